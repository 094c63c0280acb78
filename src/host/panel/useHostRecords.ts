import { useCallback, useSyncExternalStore } from 'react';
import type { HostBridge, HostRecord } from '../bridge/HostBridge';

const snapshots = new WeakMap<HostBridge, readonly HostRecord[]>();

/**
 * A few refreshes a second are plenty for a person; refreshing on every call would make the
 * panel, which shares the module frame's thread, cost the module its frames.
 */
const refreshEveryMs = 250;

/** The bridge's records, re-read at most a few times a second, and not at all while nobody sees them. */
export function useHostRecords(bridge: HostBridge, shown: boolean): readonly HostRecord[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!shown) return () => {};
      let timer: ReturnType<typeof setTimeout> | undefined;
      const stop = bridge.subscribe(() => {
        timer ??= setTimeout(() => {
          timer = undefined;
          snapshots.delete(bridge);
          onChange();
        }, refreshEveryMs);
      });
      // Whatever arrived while hidden shows at once.
      snapshots.delete(bridge);
      return () => {
        clearTimeout(timer);
        stop();
      };
    },
    [bridge, shown],
  );
  return useSyncExternalStore(subscribe, () => {
    let snapshot = snapshots.get(bridge);
    if (!snapshot) {
      snapshot = [...bridge.records];
      snapshots.set(bridge, snapshot);
    }
    return snapshot;
  });
}
