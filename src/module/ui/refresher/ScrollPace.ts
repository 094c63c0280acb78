/** Faster than this, in points per millisecond, a list is flying past rather than being read. */
export const fastScrollSpeed = 1.5;
/** Frames painted without a scroll after which a list has come to rest. */
export const scrollRestFrames = 2;

export interface FrameScheduler {
  request(run: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameScheduler = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Tells from a list's scroll positions whether it moves fast: `onChange(true)` when its speed
 * goes past `fastScrollSpeed`, `onChange(false)` when it slows below it or comes to rest. Rest is
 * counted in frames, not milliseconds, so a slow phone's long frames never look like a stop.
 */
export class ScrollPace {
  private last: { top: number; at: number } | null = null;
  private speed = 0;
  private fast = false;
  private quietFrames = 0;
  private frame: number | null = null;

  constructor(
    private readonly onChange: (fast: boolean) => void,
    private readonly frames: FrameScheduler = animationFrames,
  ) {}

  /** The list is at `top` at `at` (milliseconds). */
  scrolled(top: number, at: number): void {
    const last = this.last;
    this.last = { top, at };
    if (last) {
      const speed = Math.abs(top - last.top) / Math.max(1, at - last.at);
      // Half of each new reading: one uneven step neither starts nor ends a fast stretch.
      this.speed = (this.speed + speed) / 2;
    }
    this.set(this.speed > fastScrollSpeed);
    this.quietFrames = 0;
    this.frame ??= this.frames.request(this.tick);
  }

  /** The list came to rest. */
  stopped(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
    this.last = null;
    this.speed = 0;
    this.set(false);
  }

  private readonly tick = () => {
    this.frame = null;
    if (++this.quietFrames >= scrollRestFrames) this.stopped();
    else this.frame = this.frames.request(this.tick);
  };

  private set(fast: boolean): void {
    if (fast === this.fast) return;
    this.fast = fast;
    this.onChange(fast);
  }
}
