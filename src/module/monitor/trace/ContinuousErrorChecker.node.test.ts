/*
 * Tests when a repeated error counts as continuous, on a clock that moves only by the gaps each
 * case lists.
 */
import { describe, expect, it } from 'vitest';
import { DefaultContinuousStrategy } from './ContinuousErrorChecker';

/** Feeds errors at the given gaps (ms before each) and answers each verdict. */
function verdicts(errors: Array<[gapMs: number, error: string]>): boolean[] {
  let now = 0;
  const strategy = new DefaultContinuousStrategy(() => now);
  return errors.map(([gap, error]) => {
    // The clock moves before the check, so a gap is the pause ahead of its own error.
    now += gap;
    return strategy.isContinuous(new Error(error), '');
  });
}

const times = (n: number, gap: number, error = 'boom') => Array.from({ length: n }, () => [gap, error] as [number, string]);

describe('DefaultContinuousStrategy', () => {
  it('calls the 10th same error within a run less than 30 s apart continuous, the 9th not', () => {
    const answers = verdicts(times(10, 29_999));
    expect(answers.slice(0, 9)).toEqual(Array(9).fill(false));
    expect(answers[9]).toBe(true);
  });

  it('starts counting again after the 10th', () => {
    expect(verdicts(times(20, 1000)).map((answer, i) => (answer ? i + 1 : 0)).filter(Boolean)).toEqual([10, 20]);
  });

  it('clears every count after a pause of 30 s between any two errors', () => {
    // The pause wipes the first nine; the nine after it start from one again. Had the counts
    // survived, the first of them would be the tenth.
    const answers = verdicts([...times(9, 100), [30_000, 'other'], ...times(9, 100)]);
    expect(answers.every((answer) => !answer)).toBe(true);
  });

  it('never calls two alternating errors continuous until one of them occurs 10 times', () => {
    // Of 19 errors, "a" takes the even indexes 0 to 18, ten in all, and "b" only nine. Index 18 is
    // therefore the first to reach ten.
    const alternating = Array.from({ length: 19 }, (_, i) => [100, i % 2 ? 'b' : 'a'] as [number, string]);
    const answers = verdicts(alternating);
    expect(answers.slice(0, 18).some(Boolean)).toBe(false);
    expect(answers[18]).toBe(true);
  });
});
