/*
 * Exercises the limit of two simultaneous decodes with promises that the tests settle by hand. The
 * property test finishes decodes in random order and watches the peak both from inside the fake
 * decoder and from the throttle's own counters. The other cases cover a queued request that nobody
 * wants any more and a decode that rejects.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { DecodeThrottle } from './DecodeThrottle';
import type { ImageCodec } from './ImageCodec';
import { deferred, FakeCodec, type Deferred } from './testing/imageTestKit';

/**
 * Each `decode` call stays open until the test resolves its entry in `started`, which lists
 * decodes in the order they began.
 */
function controlledDecodes() {
  let running = 0;
  let peak = 0;
  const started: Array<Deferred<ImageCodec>> = [];
  const decode = () => {
    running++;
    peak = Math.max(peak, running);
    const d = deferred<ImageCodec>();
    started.push(d);
    // The throttle awaits the promise returned by `finally`, so `running` has dropped before the
    // throttle can start a successor.
    return d.promise.finally(() => running--);
  };
  return { decode, started, peak: () => peak };
}

describe('DecodeThrottle', () => {
  it('never runs more than two decodes, whatever order they finish in', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: 8 }), fc.array(fc.nat(), { minLength: 8, maxLength: 8 }), async (count, picks) => {
        const throttle = new DecodeThrottle();
        const decodes = controlledDecodes();
        const results = Array.from({ length: count }, () => throttle.instantiate(new Uint8Array(1), () => true, decodes.decode));
        const finished = new Set<number>();
        for (let round = 0; finished.size < count; round++) {
          // Lets queued requests start first; otherwise `open` could be empty and the modulo below
          // would yield no index.
          await settle();
          const open = decodes.started.map((_, i) => i).filter((i) => !finished.has(i));
          // Maps any random number onto an open decode: a pick of 7 with two open gives index 1,
          // the later one.
          const pick = open[(picks[round % picks.length] ?? 0) % open.length]!;
          finished.add(pick);
          decodes.started[pick]!.resolve(new FakeCodec([{}]));
        }
        await Promise.all(results);
        expect(decodes.started).toHaveLength(count);
        expect(decodes.peak()).toBeLessThanOrEqual(2);
        // A single request peaks at 1; two or more must reach 2, which also proves that decodes do
        // overlap.
        expect(throttle.peakPendingCount).toBe(Math.min(count, 2));
        expect(throttle.pendingCount).toBe(0);
      }),
    );
  });

  it('skips a queued decode whose view left while it waited', async () => {
    const throttle = new DecodeThrottle();
    const decodes = controlledDecodes();
    let wanted = true;
    const first = throttle.instantiate(new Uint8Array(1), () => true, decodes.decode);
    const second = throttle.instantiate(new Uint8Array(1), () => true, decodes.decode);
    const third = throttle.instantiate(new Uint8Array(1), () => wanted, decodes.decode);
    await settle();
    expect(decodes.started).toHaveLength(2);
    // Flipped while the third request is queued; its checker is consulted after the wait, not on
    // arrival.
    wanted = false;
    // The third request waits behind the most recently started decode, index 1, so finishing only
    // index 0 would not wake it.
    decodes.started[1]!.resolve(new FakeCodec([{}]));
    decodes.started[0]!.resolve(new FakeCodec([{}]));
    expect(await third).toBeNull();
    expect(decodes.started).toHaveLength(2);
    await Promise.all([first, second]);
  });

  it('keeps going after a decode fails', async () => {
    const throttle = new DecodeThrottle();
    const failing = () => Promise.reject(new Error('bad bytes'));
    await expect(throttle.instantiate(new Uint8Array(1), () => true, failing)).rejects.toThrow('bad bytes');
    const codec = new FakeCodec([{}]);
    expect(await throttle.instantiate(new Uint8Array(1), () => true, async () => codec)).toBe(codec);
    // The count must fall after a rejection too, or two failures would block the throttle for
    // good.
    expect(throttle.pendingCount).toBe(0);
  });
});
