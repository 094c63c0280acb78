import { useSyncExternalStore } from 'react';
import type { HostBridge, HostRecord } from '../bridge/HostBridge';

const snapshots = new WeakMap<HostBridge, readonly HostRecord[]>();

/** The bridge's records, re-read whenever one of them completes. */
export function useHostRecords(bridge: HostBridge): readonly HostRecord[] {
  return useSyncExternalStore(
    (onChange) =>
      bridge.subscribe(() => {
        snapshots.delete(bridge);
        onChange();
      }),
    () => {
      let snapshot = snapshots.get(bridge);
      if (!snapshot) {
        snapshot = [...bridge.records];
        snapshots.set(bridge, snapshot);
      }
      return snapshot;
    },
  );
}
