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

/** The value at fraction `q` of the sorted values, between neighbours where it falls between them. */
export function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below]! + (sorted[Math.min(below + 1, sorted.length - 1)]! - sorted[below]!) * (at - below);
}

/** A figure over repeated runs: its median and the spread of the runs. */
export interface Spread {
  median: number;
  low: number;
  high: number;
}

/** Median and full range: for a handful of runs, where every run counts. */
export function rangeOf(values: readonly number[]): Spread {
  return { median: quantile(values, 0.5), low: Math.min(...values), high: Math.max(...values) };
}

/** Median and the middle half of the runs: for many runs on a shared machine, where one slow run says little. */
export function quartilesOf(values: readonly number[]): Spread {
  return { median: quantile(values, 0.5), low: quantile(values, 0.25), high: quantile(values, 0.75) };
}

/** "12.3 (11.0–14.1)" with `digits` decimals and a unit after the median. */
export function spreadText({ median, low, high }: Spread, digits = 1, unit = ''): string {
  if (Number.isNaN(median)) return '—';
  return `${median.toFixed(digits)}${unit} (${low.toFixed(digits)}–${high.toFixed(digits)})`;
}

/** Run by run, `a[i] / b[i]`: the runs were taken in turn, so each pair shares the machine's moment. */
export function ratiosOf(a: readonly number[], b: readonly number[]): number[] {
  return a.map((value, i) => value / b[i]!);
}
