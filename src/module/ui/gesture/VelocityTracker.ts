/** A finger that rested this long before lifting does not fling. */
export const flingWindowMs = 80;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/**
 * The pointer's velocity over its last moments: the straight-line speed across the samples of the
 * last `flingWindowMs` before the lift, so that one jittery move neither makes nor kills a fling.
 */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    // Keep a little more than the window: the lift decides where the window ends.
    const horizon = t - 2 * flingWindowMs;
    while (this.samples.length > 2 && this.samples[0]!.t < horizon) this.samples.shift();
  }

  /** Points per millisecond on each axis, at a lift at time `t`; zero after a rest. */
  velocityAt(t: number): { x: number; y: number } {
    const recent = this.samples.filter((s) => s.t >= t - flingWindowMs);
    if (recent.length < 2) return { x: 0, y: 0 };
    const first = recent[0]!;
    const last = recent[recent.length - 1]!;
    const dt = last.t - first.t;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}
