/*
 * Runs installAsyncStacks on fake schedulers that only queue callbacks, so the test decides when
 * they run and can compare the current stack during and after a run.
 */
import { describe, expect, it } from 'vitest';
import { installAsyncStacks } from './asyncStacks';

/** Schedulers that keep their callbacks for the test to run. */
function schedulers() {
  const queued: Array<() => void> = [];
  const later = (callback: () => void) => void queued.push(callback);
  const target = { setTimeout: later, setInterval: later, requestAnimationFrame: later, queueMicrotask: later };
  return { target, run: () => queued.splice(0).forEach((callback) => callback()) };
}

/**
 * Its name is what the test looks for: the stack is captured here, at scheduling, not when the
 * callback runs.
 */
function scheduleFromHere(target: { setTimeout: (callback: () => void) => void }, callback: () => void) {
  target.setTimeout(callback);
}

describe('installAsyncStacks', () => {
  it('knows, while a callback runs, where it was scheduled, and keeps it for an error the callback threw', () => {
    const { target, run } = schedulers();
    const original = target.setTimeout;
    const { stacks, uninstall } = installAsyncStacks(target as unknown as Parameters<typeof installAsyncStacks>[0]);
    let during: string | null = null;
    const thrown = new Error('late');
    scheduleFromHere(target, () => (during = stacks.current));
    // Queued last because its throw ends the run; the wrapper stores the stack for the error,
    // rethrows it and sets current back to null.
    scheduleFromHere(target, () => {
      throw thrown;
    });
    expect(run).toThrow(thrown);
    expect(during).toMatch(/scheduleFromHere/);
    expect(stacks.stackOf(thrown)).toMatch(/scheduleFromHere/);
    expect(stacks.current).toBeNull();
    uninstall();
    expect(target.setTimeout).toBe(original);
  });
});
