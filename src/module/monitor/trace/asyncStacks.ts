/** Where the running callback was scheduled, while a scheduler wrapper knows it. */
export interface SchedulingStacks {
  readonly current: string | null;
  /** The scheduling stack of an error a wrapped callback threw. */
  stackOf(error: unknown): string | null;
}

interface ConsoleTasks {
  createTask?: (name: string) => { run<T>(callback: () => T): T };
}

type Scheduler = 'setTimeout' | 'setInterval' | 'requestAnimationFrame' | 'queueMicrotask';
const schedulers: readonly Scheduler[] = ['setTimeout', 'setInterval', 'requestAnimationFrame', 'queueMicrotask'];

/**
 * Development builds only: wraps the timer, animation-frame and microtask schedulers of
 * `target` so each callback remembers the stack it was scheduled from (one captured stack per
 * callback, too dear for the product). Where the console offers async stack tagging, the
 * developer tools show the same link. Returns the stacks and the uninstall.
 */
export function installAsyncStacks(target: Record<Scheduler, unknown> = globalThis as unknown as Record<Scheduler, unknown>): {
  stacks: SchedulingStacks;
  uninstall: () => void;
} {
  let current: string | null = null;
  const thrown = new WeakMap<object, string>();
  const tasks = console as unknown as ConsoleTasks;
  const wrap = (name: Scheduler, callback: (...args: unknown[]) => unknown) => {
    const scheduledAt = (new Error().stack ?? '').split('\n').slice(3).join('\n');
    const task = tasks.createTask?.(name);
    return (...args: unknown[]) => {
      const outer = current;
      current = scheduledAt;
      try {
        return task ? task.run(() => callback(...args)) : callback(...args);
      } catch (error) {
        if (typeof error === 'object' && error !== null) thrown.set(error, scheduledAt);
        throw error;
      } finally {
        current = outer;
      }
    };
  };
  const originals = new Map<Scheduler, unknown>();
  for (const name of schedulers) {
    const original = target[name];
    if (typeof original !== 'function') continue;
    originals.set(name, original);
    target[name] = function (this: unknown, callback: unknown, ...rest: unknown[]) {
      const wrapped = typeof callback === 'function' ? wrap(name, callback as (...args: unknown[]) => unknown) : callback;
      return (original as (...args: unknown[]) => unknown).call(this, wrapped, ...rest);
    };
  }
  return {
    stacks: {
      get current() {
        return current;
      },
      stackOf: (error) => (typeof error === 'object' && error !== null ? (thrown.get(error) ?? null) : null),
    },
    uninstall: () => {
      for (const [name, original] of originals) target[name] = original;
    },
  };
}
