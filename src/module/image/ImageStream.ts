/*
 * Joins views to the completer that loads and delivers their picture. Listeners queue here until
 * `setCompleter` hands them over; from then on adds and removes go straight through, each
 * adjusting the completer's `viewListenerCount`.
 */
import type { MultiFrameImageStreamCompleter } from './MultiFrameImageStreamCompleter';
import type { ImageStreamListener } from './ImageStreamListener';

/**
 * A view's handle on a picture. Listeners added before the completer is known are counted,
 * so the completer sees every waiting view the moment it is attached.
 */
export class ImageStream {
  private currentCompleter: MultiFrameImageStreamCompleter | null = null;
  private waiting: ImageStreamListener[] = [];

  get completer(): MultiFrameImageStreamCompleter | null {
    return this.currentCompleter;
  }

  addListener(listener: ImageStreamListener): void {
    const completer = this.currentCompleter;
    if (!completer) {
      this.waiting.push(listener);
      return;
    }
    // The count rises first, since the completer's `addListener` starts a load only while it is
    // above zero.
    completer.viewListenerCount++;
    completer.addListener(listener);
  }

  removeListener(listener: ImageStreamListener): void {
    const completer = this.currentCompleter;
    if (!completer) {
      this.waiting = this.waiting.filter((l) => l !== listener);
      return;
    }
    completer.viewListenerCount--;
    completer.removeListener(listener);
  }

  setCompleter(completer: MultiFrameImageStreamCompleter): void {
    if (this.currentCompleter) throw new Error('an image stream takes one completer');
    // Counted as a whole before the loop: with two listeners waiting, the count is already 2 when
    // the first one makes the completer load.
    completer.viewListenerCount += this.waiting.length;
    completer.reset();
    this.currentCompleter = completer;
    const waiting = this.waiting;
    this.waiting = [];
    for (const listener of waiting) completer.addListener(listener);
  }
}
