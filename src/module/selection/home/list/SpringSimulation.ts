export interface SpringDescription {
  mass: number;
  stiffness: number;
  /** The damping ratio: below 1 the spring overshoots a little, 1 is critical. */
  dampingRatio: number;
}

/**
 * The settle of the tab pages: heavier and slower than a default page settle
 * (about 0.7 s against 0.35 s), with a slight overshoot. A spring of mass 120
 * and stiffness 300 has a period of four seconds, whatever its damping, and
 * leaves a released page drifting for several seconds.
 */
export const categoryPageSpring: SpringDescription = { mass: 1, stiffness: 160, dampingRatio: 0.7 };

/** A damped spring from `start` (with `velocity`, units per second) towards `end`; time in seconds. */
export class SpringSimulation {
  private readonly omega: number;
  private readonly zeta: number;
  private readonly x0: number;
  private readonly v0: number;

  constructor(
    spring: SpringDescription,
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance = { distance: 0.5, velocity: 5 },
  ) {
    this.omega = Math.sqrt(spring.stiffness / spring.mass);
    this.zeta = spring.dampingRatio;
    this.x0 = start - end;
    this.v0 = velocity;
  }

  x(t: number): number {
    return this.end + this.offset(t);
  }

  dx(t: number): number {
    const h = 1e-4;
    // The closed forms hold for negative times too, so a central difference works at 0.
    return (this.offset(t + h) - this.offset(t - h)) / (2 * h);
  }

  isDone(t: number): boolean {
    return Math.abs(this.offset(t)) < this.tolerance.distance && Math.abs(this.dx(t)) < this.tolerance.velocity;
  }

  private offset(t: number): number {
    const { omega: w, zeta: z, x0, v0 } = this;
    if (z < 1) {
      const wd = w * Math.sqrt(1 - z * z);
      return Math.exp(-z * w * t) * (x0 * Math.cos(wd * t) + ((v0 + z * w * x0) / wd) * Math.sin(wd * t));
    }
    if (z === 1) return Math.exp(-w * t) * (x0 + (v0 + w * x0) * t);
    const s = w * Math.sqrt(z * z - 1);
    const r1 = -z * w + s;
    const r2 = -z * w - s;
    const c2 = (v0 - r1 * x0) / (r2 - r1);
    return (x0 - c2) * Math.exp(r1 * t) + c2 * Math.exp(r2 * t);
  }
}
