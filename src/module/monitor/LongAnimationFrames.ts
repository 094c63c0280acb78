import { Listeners } from '../bridge/Listeners';

/** One script run inside a long animation frame, as the browser attributes it. */
export interface LongFrameScript {
  readonly startTime: number;
  readonly duration: number;
  /** What called the script: "DOMWindow.onmessage", "TimerHandler:setTimeout", "Response.json.then", … */
  readonly invoker: string;
  readonly invokerType: string;
  readonly sourceURL: string;
  readonly sourceFunctionName: string;
  readonly sourceCharPosition: number;
}

/** A frame whose work took 50 ms or more (the Long Animation Frames API). Times are `performance.now()` times. */
export interface LongFrame {
  readonly startTime: number;
  readonly duration: number;
  readonly renderStart: number;
  readonly styleAndLayoutStart: number;
  readonly blockingDuration: number;
  /** Paint Timing of the frame, where the browser reports it. */
  readonly paintTime?: number;
  readonly presentationTime?: number;
  readonly scripts: readonly LongFrameScript[];
}

export const longFrameEntryType = 'long-animation-frame';

/** Whether this browser reports long animation frames; without them the long-task figures stay silent. */
export function longFramesSupported(): boolean {
  return typeof PerformanceObserver !== 'undefined' && (PerformanceObserver.supportedEntryTypes ?? []).includes(longFrameEntryType);
}

/**
 * One observer of long animation frames for every monitor that reads them, running while
 * anyone listens. `drain` hands over entries the browser queued but has not delivered yet.
 */
export class LongAnimationFrames {
  private readonly listeners = new Listeners<[LongFrame]>();
  private observer: PerformanceObserver | null = null;

  onFrame(listener: (frame: LongFrame) => void): () => void {
    const stop = this.listeners.add(listener);
    this.observe();
    return () => {
      stop();
      if (this.listeners.isEmpty) this.disconnect();
    };
  }

  /** Delivers at once what the browser holds for the next callback. */
  drain(): void {
    if (this.observer) this.deliver(this.observer.takeRecords());
  }

  private observe(): void {
    if (this.observer || !longFramesSupported()) return;
    this.observer = new PerformanceObserver((list) => this.deliver(list.getEntries()));
    this.observer.observe({ type: longFrameEntryType });
  }

  private disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private deliver(entries: PerformanceEntryList): void {
    // The browser's entries carry every field of `LongFrame`; the DOM typings do not know them yet.
    for (const entry of entries) this.listeners.emit(entry as unknown as LongFrame);
  }
}

export const longAnimationFrames = new LongAnimationFrames();
