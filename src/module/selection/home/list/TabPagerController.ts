import { categoryPageSpring, SpringSimulation } from './SpringSimulation';

export interface FrameClock {
  requestFrame(callback: (now: number) => void): () => void;
  now(): number;
}

export const animationFrames: FrameClock = {
  requestFrame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};

const tabAnimationMs = 300;
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
/** Pages per second above which a release turns the page. */
const flingVelocity = 0.35;

/**
 * The selected tab and the position of the page view under it, kept in step:
 * a tab tap or a category selector animates there; a drag follows the finger
 * and settles on the spring of the tab pages.
 */
export class TabPagerController {
  private indexValue = 0;
  private positionValue = 0;
  /** Where a tab tap or a category selector is flying the pages to, until they get there. */
  private flyingTo: number | undefined;
  private cancelFrame: (() => void) | undefined;
  private readonly indexListeners = new Set<(index: number) => void>();
  private readonly positionListeners = new Set<(position: number) => void>();

  constructor(
    readonly length: number,
    private readonly clock: FrameClock = animationFrames,
  ) {}

  get index(): number {
    return this.indexValue;
  }

  /** The page view's position, in pages. */
  get position(): number {
    return this.positionValue;
  }

  addIndexListener(listener: (index: number) => void): void {
    this.indexListeners.add(listener);
  }

  removeIndexListener(listener: (index: number) => void): void {
    this.indexListeners.delete(listener);
  }

  /**
   * The pages to build for what is on screen: while flying to a tab, that tab alone (the ones
   * passed on the way are only seen in passing); otherwise the one or two pages in view.
   */
  get pagesInView(): number[] {
    if (this.flyingTo !== undefined) return [this.flyingTo];
    const below = Math.floor(this.positionValue);
    const above = Math.ceil(this.positionValue);
    return below === above ? [below] : [below, above];
  }

  onPosition(listener: (position: number) => void): () => void {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  animateTo(index: number): void {
    const target = this.clamp(Math.round(index));
    this.setIndex(target);
    this.stop();
    const from = this.positionValue;
    if (from === target) return;
    this.flyingTo = target;
    const started = this.clock.now();
    const step = (now: number) => {
      // A frame's time stamp can come before the call that started the animation.
      const t = Math.min(1, Math.max(0, (now - started) / tabAnimationMs));
      if (t >= 1) this.flyingTo = undefined;
      this.setPosition(from + (target - from) * easeInOut(t));
      this.cancelFrame = t < 1 ? this.clock.requestFrame(step) : undefined;
    };
    this.cancelFrame = this.clock.requestFrame(step);
  }

  dragStart(): void {
    this.stop();
  }

  dragBy(pages: number): void {
    this.setPosition(this.clamp(this.positionValue + pages));
  }

  /** Lets go with `velocity` pages per second (positive towards later pages); `pageWidth` in points. */
  dragEnd(velocity: number, pageWidth: number): void {
    let target = Math.round(this.positionValue);
    if (velocity > flingVelocity) target = Math.floor(this.positionValue) + 1;
    else if (velocity < -flingVelocity) target = Math.ceil(this.positionValue) - 1;
    target = this.clamp(target);
    this.setIndex(target);
    const width = Math.max(1, pageWidth);
    const sim = new SpringSimulation(categoryPageSpring, this.positionValue * width, target * width, velocity * width);
    const started = this.clock.now();
    this.stop();
    const step = (now: number) => {
      const t = Math.max(0, now - started) / 1000;
      if (sim.isDone(t)) {
        this.setPosition(target);
        this.cancelFrame = undefined;
        return;
      }
      this.setPosition(sim.x(t) / width);
      this.cancelFrame = this.clock.requestFrame(step);
    };
    this.cancelFrame = this.clock.requestFrame(step);
  }

  dispose(): void {
    this.stop();
    this.indexListeners.clear();
    this.positionListeners.clear();
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    this.flyingTo = undefined;
  }

  private clamp(page: number): number {
    return Math.min(Math.max(0, this.length - 1), Math.max(0, page));
  }

  private setIndex(index: number): void {
    if (index === this.indexValue) return;
    this.indexValue = index;
    for (const listener of [...this.indexListeners]) listener(index);
  }

  private setPosition(position: number): void {
    this.positionValue = position;
    for (const listener of [...this.positionListeners]) listener(position);
  }
}
