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

/** A frame whose work took 50 ms or more (the Long Animation Frames API), in this window's `performance.now()` times. */
export interface LongFrame {
  readonly startTime: number;
  readonly duration: number;
  readonly styleAndLayoutStart: number;
  /** Paint Timing of the frame, where the browser reports it. */
  readonly paintTime?: number;
  readonly presentationTime?: number;
  /** The scripts of this window only. */
  readonly scripts: readonly LongFrameScript[];
}

export const longFrameEntryType = 'long-animation-frame';

/** The browser's entry, as far as it is read here (the DOM typings do not know it yet). */
interface FrameEntry extends PerformanceEntry {
  styleAndLayoutStart: number;
  paintTime?: number;
  presentationTime?: number;
  scripts: Array<LongFrameScript & { window: unknown }>;
}

/** Where a window's long frames are reported: a framed page's frames go to the top document, when it may be read. */
function timelineOf(view: Window): Window {
  try {
    if (view.top && view.top !== view && view.top.performance) return view.top;
  } catch {
    // A top of another origin: only the window's own frames, if any.
  }
  return view;
}

/**
 * One observer of long animation frames for every monitor that reads them, running while
 * anyone listens. `drain` hands over entries the browser queued but has not delivered yet.
 * Browsers without the API deliver nothing.
 */
export class LongAnimationFrames {
  private readonly listeners = new Listeners<[LongFrame]>();
  private observer: PerformanceObserver | null = null;
  private shift = 0;

  constructor(private readonly view: Window | null = typeof window === 'undefined' ? null : window) {}

  onFrame(listener: (frame: LongFrame) => void): () => void {
    const stop = this.listeners.add(listener);
    this.observe();
    return () => {
      stop();
      if (this.listeners.isEmpty) this.disconnect();
    };
  }

  drain(): void {
    if (this.observer) this.deliver(this.observer.takeRecords());
  }

  private observe(): void {
    if (this.observer || !this.view) return;
    const timeline = timelineOf(this.view);
    const Observer = (timeline as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
    if (!Observer || !(Observer.supportedEntryTypes ?? []).includes(longFrameEntryType)) return;
    this.shift = timeline.performance.timeOrigin - this.view.performance.timeOrigin;
    this.observer = new Observer((list) => this.deliver(list.getEntries()));
    this.observer.observe({ type: longFrameEntryType });
  }

  private disconnect(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  deliver(entries: PerformanceEntryList): void {
    for (const entry of entries) this.listeners.emit(this.local(entry as FrameEntry));
  }

  /** In this window's times, with its own scripts only. */
  private local(entry: FrameEntry): LongFrame {
    const shift = this.shift;
    const at = (time: number | undefined) => (time ? time + shift : undefined);
    return {
      startTime: entry.startTime + shift,
      duration: entry.duration,
      styleAndLayoutStart: at(entry.styleAndLayoutStart) ?? 0,
      ...(entry.paintTime ? { paintTime: at(entry.paintTime)! } : {}),
      ...(entry.presentationTime ? { presentationTime: at(entry.presentationTime)! } : {}),
      scripts: entry.scripts
        .filter((script) => script.window === this.view)
        .map((script) => ({
          startTime: script.startTime + shift,
          duration: script.duration,
          invoker: script.invoker,
          invokerType: script.invokerType,
          sourceURL: script.sourceURL,
          sourceFunctionName: script.sourceFunctionName,
          sourceCharPosition: script.sourceCharPosition,
        })),
    };
  }
}

export const longAnimationFrames = new LongAnimationFrames();
