/*
 * Checks when IdleReports sends what it was given: in idle time, in small slices when overdue, or
 * at once from a hidden page. The stubbed requestIdleCallback only stores callbacks, so each case
 * decides when an idle period comes and how much time it has left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleReports } from './MonitorRoutes';

describe('IdleReports', () => {
  // The stubbed idle callback, the stepping clock and the hidden state would otherwise leak into
  // later cases.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sends in order once the main thread has time, as many as the idle period holds', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const reports = new IdleReports();
    const sent: number[] = [];
    const done = [1, 2, 3].map((n) => reports.send(() => sent.push(n)));
    expect(sent).toEqual([]);
    let left = 3;
    // Answers 5, 5 and then 0, so two reports fit and the third waits for another idle period.
    idle.shift()!({ didTimeout: false, timeRemaining: () => (left-- > 1 ? 5 : 0) });
    expect(sent).toEqual([1, 2]);
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(sent).toEqual([1, 2, 3]);
    // Each promise yields what its callback returned, here the new array length from push.
    expect(await Promise.all(done)).toEqual([1, 2, 3]);
  });

  it('sends an overdue queue a few milliseconds at a time, so a busy thread gets no long task of them', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    let now = 0;
    // Every reading moves the clock 3 ms on, so the time for one slice is used up after a single
    // report.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 3));
    const reports = new IdleReports();
    const sent: number[] = [];
    for (const n of [1, 2, 3]) void reports.send(() => sent.push(n));
    const overdue = { didTimeout: true, timeRemaining: () => 0 };
    idle.shift()!(overdue);
    expect(sent).toEqual([1]);
    idle.shift()!(overdue);
    idle.shift()!(overdue);
    expect(sent).toEqual([1, 2, 3]);
    // An emptied queue requests no further idle callback.
    expect(idle).toEqual([]);
  });

  it('sends at once from a hidden page, which has no frames to protect and may be going away', () => {
    vi.stubGlobal('requestIdleCallback', () => {
      throw new Error('not while hidden');
    });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const sent: string[] = [];
    void new IdleReports().send(() => sent.push('last'));
    // Checked without awaiting, so the report must have gone out inside send itself.
    expect(sent).toEqual(['last']);
  });
});
