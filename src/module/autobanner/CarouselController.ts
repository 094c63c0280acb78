import { carouselPageCount, loopJumpTarget, pageIndexOf } from './carouselPages';

export interface CarouselClock {
  setInterval(callback: () => void, ms: number): () => void;
  requestFrame(callback: (now: number) => void): () => void;
  now(): number;
}

export const browserClock: CarouselClock = {
  setInterval: (callback, ms) => {
    const id = window.setInterval(callback, ms);
    return () => window.clearInterval(id);
  },
  requestFrame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  now: () => performance.now(),
};

export interface CarouselOptions {
  itemCount: number;
  isAutoScroll: boolean;
  autoInterval: number;
  animationTime: number;
  curve: (t: number) => number;
  initialPage: number;
}

export interface CarouselListener {
  /** The fractional page the strip shows. */
  position(page: number): void;
  pageChanged(page: number, index: number): void;
  timerChanged(running: boolean): void;
}

const settleMs = 300;
const easeOut = (t: number) => 1 - (1 - t) ** 3;
/** Pages per second above which a release moves on instead of snapping back. */
const flingVelocity = 0.4;

/** The looping carousel's page position, its automatic advance and the pause while touched. */
export class CarouselController {
  currentPage: number;
  currentIndex = 0;
  isTouching = false;
  private positionValue: number;
  private cancelTimer: (() => void) | undefined;
  private cancelFrame: (() => void) | undefined;
  private disposed = false;

  constructor(
    private readonly options: CarouselOptions,
    private readonly clock: CarouselClock,
    private readonly listener: CarouselListener,
  ) {
    this.currentPage = options.initialPage;
    this.positionValue = options.initialPage;
  }

  get position(): number {
    return this.positionValue;
  }

  get timerRunning(): boolean {
    return this.cancelTimer !== undefined;
  }

  /** Shows the first page and starts the automatic advance when it applies. */
  start(): void {
    this.listener.position(this.positionValue);
    this.startTimer();
  }

  pointerDown(): void {
    this.isTouching = true;
    this.stopAnimation();
    this.stopTimer();
  }

  /** A horizontal drag by `pages` (positive moves towards later pages). */
  dragBy(pages: number): void {
    const last = carouselPageCount(this.options.itemCount) - 1;
    this.setPosition(Math.min(last, Math.max(0, this.positionValue + pages)));
  }

  /** The finger lifted (or the gesture was cancelled), with its velocity in pages per second. */
  pointerUp(velocity = 0): void {
    this.isTouching = false;
    const base = Math.round(this.positionValue);
    let target = base;
    if (velocity > flingVelocity && this.positionValue >= base - 0.5) target = Math.floor(this.positionValue) + 1;
    else if (velocity < -flingVelocity) target = Math.ceil(this.positionValue) - 1;
    const last = carouselPageCount(this.options.itemCount) - 1;
    this.animateTo(Math.min(last, Math.max(0, target)), settleMs, easeOut);
    this.stopTimer();
    this.startTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    this.stopTimer();
  }

  private startTimer(): void {
    if (this.disposed || !this.options.isAutoScroll || this.cancelTimer || this.options.itemCount <= 0) return;
    this.cancelTimer = this.clock.setInterval(() => this.tick(), this.options.autoInterval);
    this.listener.timerChanged(true);
  }

  private stopTimer(): void {
    if (!this.cancelTimer) return;
    this.cancelTimer();
    this.cancelTimer = undefined;
    this.listener.timerChanged(false);
  }

  private tick(): void {
    if (this.isTouching) return;
    this.animateTo(this.currentPage + 1, this.options.animationTime, this.options.curve);
  }

  private animateTo(target: number, duration: number, curve: (t: number) => number): void {
    this.stopAnimation();
    const from = this.positionValue;
    if (from === target) {
      this.scrollEnded();
      return;
    }
    const started = this.clock.now();
    const step = (now: number) => {
      // A frame's time stamp can come before the call that started the animation.
      const t = Math.min(1, Math.max(0, (now - started) / duration));
      this.setPosition(from + (target - from) * curve(t));
      if (t >= 1) {
        this.cancelFrame = undefined;
        this.scrollEnded();
      } else {
        this.cancelFrame = this.clock.requestFrame(step);
      }
    };
    this.cancelFrame = this.clock.requestFrame(step);
  }

  private stopAnimation(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  /** On an extra end page, jump to the real page showing the same entry. */
  private scrollEnded(): void {
    const target = loopJumpTarget(this.currentPage, this.options.itemCount);
    if (target !== undefined) this.setPosition(target);
  }

  private setPosition(position: number): void {
    this.positionValue = position;
    this.listener.position(position);
    const page = Math.round(position);
    if (page !== this.currentPage) {
      this.currentPage = page;
      this.currentIndex = pageIndexOf(page, this.options.itemCount);
      this.listener.pageChanged(page, this.currentIndex);
    }
  }
}
