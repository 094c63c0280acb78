/*
 * Drives `NetworkReachable` with a hand-operated connectivity source, so each test decides when a
 * check settles and when the host reports a change. The tests start a check, settle it through
 * `answer()`, and then compare the stored type with the list of announced types. Together they pin
 * down which results are announced, what a failed check leaves behind, and how overlapping checks
 * share one promise.
 */
import { describe, expect, it } from 'vitest';
import { NetworkReachable, type ConnectivityKind } from './NetworkReachable';

function fakeConnectivity() {
  // Set only once a check has begun, so a test must call `initialConfig` or `recheck` before
  // `answer()`. Each new check replaces it.
  let answer!: { resolve: (kind: ConnectivityKind) => void; reject: (error: Error) => void };
  let handler: ((kind: ConnectivityKind) => void) | undefined;
  const reachable = new NetworkReachable({
    checkConnectivity: () => new Promise((resolve, reject) => (answer = { resolve, reject })),
    addConnectivityChangeHandler: (h) => (handler = h),
  });
  const seen: string[] = [];
  reachable.typeChanges.subscribe((type) => seen.push(type));
  // `answer` is handed out as a getter because the variable changes with each check; a plain value
  // would be read before the first one.
  return { reachable, seen, answer: () => answer, change: (kind: ConnectivityKind) => handler!(kind) };
}

describe('NetworkReachable', () => {
  it.each<[ConnectivityKind, string]>([
    ['wifi', 'wifi'],
    ['mobile', 'mobile'],
    ['none', 'unReachable'],
  ])('stores and announces the check result %s', async (kind, type) => {
    const { reachable, seen, answer } = fakeConnectivity();
    const started = reachable.initialConfig();
    expect(reachable.type).toBe('unknown');
    answer().resolve(kind);
    await started;
    expect(reachable.type).toBe(type);
    expect(seen).toEqual([type]);
  });

  it('counts a check that fails as unknown, not offline, silently', async () => {
    const { reachable, seen, answer, change } = fakeConnectivity();
    const started = reachable.initialConfig();
    answer().reject(new Error('Plugin not found'));
    await started;
    expect(reachable.type).toBe('unknown');
    expect(reachable.isUnreachable).toBe(false);
    expect(seen).toEqual([]);
    // The change handler is registered before the check runs, so events still count after the
    // check has failed.
    change('wifi');
    expect(reachable.type).toBe('wifi');
    expect(seen).toEqual(['wifi']);
  });

  it('checks once; a later start waits for that first check', async () => {
    const { reachable, answer } = fakeConnectivity();
    const first = reachable.initialConfig();
    let later = false;
    void reachable.initialConfig().then(() => (later = true));
    // Gives pending callbacks a turn; without it `later` would be false even if the second start
    // did not wait.
    await Promise.resolve();
    expect(later).toBe(false);
    answer().resolve('none');
    await first;
    await Promise.resolve();
    expect(later).toBe(true);
    expect(reachable.isUnreachable).toBe(true);
  });

  type Recheck = [first: ConnectivityKind | Error, again: ConnectivityKind | Error, type: string];
  it.each<Recheck>([
    ['none', 'wifi', 'wifi'],
    ['none', new Error('timeout'), 'unknown'],
    [new Error('timeout'), 'none', 'unReachable'],
    ['wifi', 'none', 'unReachable'],
  ])('checks again on request: %s, then %s, is %s', async (first, again, type) => {
    const { reachable, answer } = fakeConnectivity();
    const settle = (kind: ConnectivityKind | Error) => (kind instanceof Error ? answer().reject(kind) : answer().resolve(kind));
    const started = reachable.initialConfig();
    settle(first);
    await started;
    // The first check has finished and cleared itself, so this asks the source again and `settle`
    // now reaches the new promise.
    const rechecked = reachable.recheck();
    // Taps while a check runs share it.
    expect(reachable.recheck()).toBe(rechecked);
    settle(again);
    await rechecked;
    expect(reachable.type).toBe(type);
  });

  it('announces only change events that change the type', async () => {
    const { reachable, seen, answer, change } = fakeConnectivity();
    const started = reachable.initialConfig();
    answer().resolve('wifi');
    await started;
    change('wifi');
    change('none');
    change('none');
    change('mobile');
    // The first entry comes from the check. The repeated 'wifi' and the second 'none' match the
    // stored type and are dropped.
    expect(seen).toEqual(['wifi', 'unReachable', 'mobile']);
  });
});
