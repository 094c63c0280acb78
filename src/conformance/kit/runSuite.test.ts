/*
 * Tests `runCheck` and `runSuite` with checks built inline, so no host takes part. Each check's
 * `run` stands for one host behaviour: no answer, a rejection, a byte mismatch or a plain outcome.
 * The assertions then read the resulting report, and the last test also follows the row callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Check, KitContext } from './Check';
import { runCheck, runSuite } from './runSuite';

/**
 * An empty object is enough, because `runCheck` only hands the context to `run`, and none of the
 * runs below read it.
 */
const ctx = {} as KitContext;
/**
 * Without `timeoutMs` the key is left out, so `runCheck` falls back to its default.
 */
const check = (run: Check['run'], timeoutMs?: number): Check => ({ id: 'x.y', section: '2. Frames', title: 'x', run, ...(timeoutMs ? { timeoutMs } : {}) });

afterEach(() => {
  vi.useRealTimers();
});

describe('running checks', () => {
  it('fails a check the host never answers, once its time is up', async () => {
    // The fake clock must be in place before `runCheck` sets its timer, or advancing it would not
    // fire the timeout.
    vi.useFakeTimers();
    const report = runCheck(check(() => new Promise(() => {}), 2000), ctx);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await report).toMatchObject({ status: 'fail', note: 'the host did not answer within 2000 ms' });
  });

  it('fails a check that throws, with the error in its words', async () => {
    const error = Object.assign(new Error('No implementation found'), { code: 'Plugin not found' });
    expect(await runCheck(check(() => Promise.reject(error)), ctx)).toMatchObject({ status: 'fail', received: 'Error Plugin not found: No implementation found' });
  });

  it('shows a byte mismatch from shortly before the first difference', async () => {
    const expected = new Uint8Array(600);
    const received = expected.slice();
    received[500] = 0xff;
    const report = await runCheck(check(async () => ({ pass: false, bytes: { expected, received } })), ctx);
    // 32 bytes before offset 500 gives 468, so pair 32 of the hex is the differing byte.
    expect(report.bytes).toMatchObject({ firstDifference: 500, from: 468, expectedLength: 600, receivedLength: 600 });
    expect(report.bytes!.received.split(' ')[32]).toBe('ff');
    expect(report.bytes!.expected.split(' ')).toHaveLength(600 - 468);
  });

  it('leaves out the bytes when both sides are the same', async () => {
    const same = Uint8Array.from([1, 2]);
    expect((await runCheck(check(async () => ({ pass: true, bytes: { expected: same, received: same } })), ctx)).bytes).toBeUndefined();
  });

  it('runs one check at a time and counts the outcome', async () => {
    let running = 0;
    let most = 0;
    const step = (pass: boolean) =>
      check(async () => {
        // Counted before the await: two overlapping checks would push `most` to 2.
        most = Math.max(most, ++running);
        await Promise.resolve();
        running--;
        return { pass };
      });
    const rows: string[] = [];
    const report = await runSuite([step(true), step(false), step(true)], ctx, (index, row) => rows.push(`${index}:${row.state}`));
    expect(most).toBe(1);
    expect(report.summary).toEqual({ passed: 2, failed: 1, total: 3 });
    expect(rows).toEqual(['0:running', '0:done', '1:running', '1:done', '2:running', '2:done']);
  });
});
