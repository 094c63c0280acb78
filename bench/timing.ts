import { readFileSync } from 'node:fs';

// Keeps every result reachable, so the engine cannot drop the work being timed.
let sink: unknown;

/** Mean time of one run of `run`, in microseconds, over about `budgetMs`. */
export function timeOf(run: () => unknown, budgetMs: number): number {
  let batch = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) sink = run();
    const elapsed = performance.now() - start;
    if (elapsed >= budgetMs) return (elapsed * 1000) / batch;
    batch *= elapsed < budgetMs / 8 ? 4 : 2;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1]!;
}

/** Reads the sink once at the end of a run, so it counts as used. */
export function releaseSink(): void {
  if (sink === Symbol.for('never')) console.log(sink);
}

/** The machine's load over 1, 5 and 15 minutes, to print beside figures taken on a shared machine. */
export function loadAverage(): string {
  return readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');
}
