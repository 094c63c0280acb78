// Runs in the page: flings a scroll element the way a finger does and records every frame.
// Each fling starts at `startVelocity` and slows as the platform's scroll physics do (the
// velocity falls by e every `timeConstantMs`, as in the module's own drag fling); when it has
// slowed to `reflingBelow` of its start the finger flings again, `flings` times down, then up.
// The scroll follows the clock, not the frame count: a frame that comes late finds the list
// further on, as a fling on the phone's compositor does.

export interface FlingOptions {
  scroller: string;
  /** Counted as built each time one enters the page; what a fling costs in rows. */
  row: string;
  flings: number;
  /** Points per millisecond. */
  startVelocity: number;
  timeConstantMs: number;
  reflingBelow: number;
}

export interface FlingResult {
  /** Milliseconds between one animation frame and the next, in order. */
  intervals: number[];
  peakElements: number;
  rowsBuilt: number;
  /** The furthest the list went down, in points. */
  reached: number;
  /** Long animation frames reported during the fling (by the top document: the whole thread). */
  longFrames: number;
}

declare global {
  interface Window {
    benchFling?: (options: FlingOptions) => Promise<FlingResult>;
  }
}

window.benchFling = (options) =>
  new Promise((resolve) => {
    const scroller = document.querySelector<HTMLElement>(options.scroller);
    if (!scroller) throw new Error(`nothing matches ${options.scroller}`);
    let rowsBuilt = 0;
    const added = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node instanceof Element && node.matches(options.row)) rowsBuilt++;
    });
    added.observe(scroller, { childList: true, subtree: true });
    const intervals: number[] = [];
    let longFrames = 0;
    // A framed page's long frames are reported to the top document of its thread: the host's where
    // the frame shares the host's process, its own where it has a process of its own.
    let threadTop: Window = window;
    try {
      if (window.top && 'PerformanceObserver' in window.top) threadTop = window.top;
    } catch {
      // a top document of another site, which a frame of its own process cannot read
    }
    const Observer = (threadTop as unknown as { PerformanceObserver: typeof PerformanceObserver }).PerformanceObserver;
    const frames = new Observer((list) => (longFrames += list.getEntries().length));
    frames.observe({ type: 'long-animation-frame' });
    let peakElements = 0;
    let reached = 0;
    let direction = 1;
    let flingsLeft = options.flings;
    let velocity = options.startVelocity;
    let last: number | null = null;
    let frame = 0;
    const step = (now: number) => {
      if (last !== null) {
        const dt = now - last;
        intervals.push(dt);
        scroller.scrollTop += direction * velocity * dt;
        velocity *= Math.exp(-dt / options.timeConstantMs);
        reached = Math.max(reached, scroller.scrollTop);
      }
      last = now;
      if (frame++ % 5 === 0) peakElements = Math.max(peakElements, document.getElementsByTagName('*').length);
      const atEnd = direction > 0 ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 : scroller.scrollTop <= 0;
      if (velocity < options.startVelocity * options.reflingBelow || atEnd) {
        flingsLeft--;
        velocity = options.startVelocity;
        if (flingsLeft === 0 || atEnd) {
          if (direction < 0) {
            added.disconnect();
            frames.disconnect();
            resolve({ intervals, peakElements: Math.max(peakElements, document.getElementsByTagName('*').length), rowsBuilt, reached, longFrames });
            return;
          }
          direction = -1;
          flingsLeft = options.flings;
        }
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });

