import { FrameScenes } from '../../router/FrameScenes';

/** How long a list must rest before its scroll counts as over. */
const restMs = 150;

/**
 * Announces a list's scrolling as one frame scene: it begins with the first scroll event and
 * ends once the list has rested. Nothing is kept while nobody measures frames.
 */
export class ScrollScene {
  private lastScrollAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly name: string) {}

  onScroll(): void {
    if (this.timer === undefined && !FrameScenes.observed) return;
    this.lastScrollAt = performance.now();
    if (this.timer !== undefined) return;
    FrameScenes.begin(this.name, 'scroll');
    this.waitForRest(restMs);
  }

  dispose(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.end();
  }

  // One timer per rest period rather than one per scroll event.
  private waitForRest(delay: number): void {
    this.timer = setTimeout(() => {
      const rested = performance.now() - this.lastScrollAt;
      if (rested >= restMs) this.end();
      else this.waitForRest(restMs - rested);
    }, delay);
  }

  private end(): void {
    this.timer = undefined;
    FrameScenes.end(this.name, 'scroll');
  }
}
