/** Module-wide decode figures: what the image monitor and the benchmark read. */
export const decodeStats = {
  /** Pictures decoded so far. */
  decodes: 0,
  /** Main-thread time spent starting decodes and creating frames, in ms. */
  mainThreadMs: 0,
  /** Main-thread time spent drawing decoded frames into views, in ms. */
  drawMs: 0,
  reset(): void {
    this.decodes = 0;
    this.mainThreadMs = 0;
    this.drawMs = 0;
  },
};

/** Runs `work` and adds its synchronous time to the main-thread figure. */
export function timedOnMainThread<T>(work: () => T): T {
  const started = performance.now();
  try {
    return work();
  } finally {
    decodeStats.mainThreadMs += performance.now() - started;
  }
}
