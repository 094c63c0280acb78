/*
 * Exercises the fault injector by wrapping small handlers and watching what the caller receives.
 * Randomness and waiting are passed in where a test depends on them, so draws are fixed and delays
 * end only when the test says so. Covered are failures, delays, reordering, clearing and the
 * refusal of bad settings.
 */
import { describe, expect, it } from 'vitest';
import { HostMethodError, noHostReply } from '../bridge/HostBridge';
import { settle } from '../../testing/settle';
import { anyOperation, FaultInjector, type FaultKind } from './FaultInjector';

/** Timers the test releases by hand. */
function manualClock() {
  const waiting: Array<{ ms: number; release(): void }> = [];
  return {
    waiting,
    // The promise's own resolve function is stored as release, so a wait stays pending until the
    // test calls it.
    wait: (ms: number) => new Promise<void>((release) => waiting.push({ ms, release })),
    // splice(0) empties the list before any release runs, so a timer is never released twice.
    releaseAll: () => waiting.splice(0).forEach((timer) => timer.release()),
  };
}

const answer = (value: unknown) => async () => value;
/**
 * Promise.resolve lets the tests await the wrapped handler whether it answers with a promise or a
 * plain value.
 */
const run = (faults: FaultInjector, method: string, handler: () => unknown): Promise<unknown> =>
  Promise.resolve(faults.wrap(method, handler)(null, method));

describe('FaultInjector', () => {
  it.each<[FaultKind, (outcome: Promise<unknown>) => Promise<unknown>]>([
    ['error-code', (outcome) => expect(outcome).resolves.toEqual({ code: 503, message: 'injected failure' })],
    ['platform-error', (outcome) => expect(outcome).rejects.toBeInstanceOf(HostMethodError)],
    ['no-handler', (outcome) => expect(outcome).resolves.toBe(noHostReply)],
    ['null-reply', (outcome) => expect(outcome).resolves.toBeNull()],
  ])('fails with kind %s instead of running the operation', async (kind, check) => {
    const faults = new FaultInjector();
    faults.set('UI.showToast', { failureRate: 1, kind, code: 503 });
    // Stays false unless the operation runs, which shows the fault replaces the call and not
    // merely its result.
    let ran = false;
    await check(run(faults, 'UI.showToast', async () => (ran = true)));
    expect(ran).toBe(false);
  });

  it.each([
    [0.29, 'fails'],
    [0.3, 'runs'],
  ])('with failure rate 0.3 a draw of %s %s', async (draw, expected) => {
    // The draw must be strictly below the rate to fail: 0.29 < 0.3 fails, while 0.3 itself runs.
    const faults = new FaultInjector({ random: () => draw });
    faults.set('App.getAppInfo', { failureRate: 0.3, kind: 'null-reply' });
    const reply = await run(faults, 'App.getAppInfo', answer('info'));
    expect(reply === null ? 'fails' : 'runs').toBe(expected);
  });

  it('waits the delay before running, and settings under "*" reach every other operation', async () => {
    const clock = manualClock();
    const faults = new FaultInjector({ wait: clock.wait });
    faults.set(anyOperation, { delayMs: 250 });
    faults.set('Storage.getStorage', { delayMs: 0 });
    let ran = false;
    const slow = run(faults, 'Track.sendV3', async () => (ran = true));
    // This answer arrives although no timer has been released, so the method's own zero delay wins
    // over the 250 ms set under "*".
    expect(await run(faults, 'Storage.getStorage', answer('now'))).toBe('now');
    await settle();
    expect([ran, clock.waiting.map((timer) => timer.ms)]).toEqual([false, [250]]);
    clock.releaseAll();
    await slow;
    expect(ran).toBe(true);
  });

  it('releases held replies in another order than they arrived', async () => {
    const clock = manualClock();
    // The constant draw makes the shuffled order repeatable from run to run.
    const faults = new FaultInjector({ wait: clock.wait, random: () => 0.999 });
    faults.set('Network.doRequest', { shuffle: true });
    const order: number[] = [];
    const calls = [1, 2, 3].map((n) => run(faults, 'Network.doRequest', answer(n)).then((value) => order.push(value as number)));
    await settle();
    expect(order).toEqual([]);
    // Releases follow the order in which the waits were registered, whatever their length, so the
    // changed order has to come from the injector and not from the timers.
    clock.releaseAll();
    await Promise.all(calls);
    expect(order).toHaveLength(3);
    expect(order).not.toEqual([1, 2, 3]);
  });

  it('runs operations untouched once cleared', async () => {
    const faults = new FaultInjector();
    faults.set('UI.showToast', { failureRate: 1, kind: 'null-reply' });
    faults.clear();
    expect(await run(faults, 'UI.showToast', answer('shown'))).toBe('shown');
  });

  it.each([
    ['a negative delay', { delayMs: -1 }],
    ['a rate above one', { failureRate: 1.5 }],
    ['an unknown kind', { kind: 'explode' as FaultKind }],
    ['the success code', { code: 1 }],
  ])('refuses %s and keeps the old settings', (_name, settings) => {
    const faults = new FaultInjector();
    faults.set('UI.showToast', { delayMs: 5 });
    expect(() => faults.set('UI.showToast', settings)).toThrow(TypeError);
    // The earlier delay of 5 must survive, so a refused call may not leave settings half applied.
    expect(faults.settingsOf('UI.showToast')?.delayMs).toBe(5);
  });
});
