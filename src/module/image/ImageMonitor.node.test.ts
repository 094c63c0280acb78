/*
 * Checks how monitor hooks fan out to the added monitors, how unsubscribing works, and that a
 * throwing monitor stays isolated from the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdvancedImageInfo } from './AdvancedImageInfo';
import { addImageMonitor, installedImageMonitor, noopImageMonitor, type ImageMonitor } from './ImageMonitor';
import { UrlCacheKey } from './UrlCacheKey';

/** Hooks on the prototype, as a class's are. */
class CountingMonitor implements ImageMonitor {
  starts = 0;
  imageStart(): void {
    // Relies on `this`, so the count works only if hooks are called on the instance rather than
    // detached from it.
    this.starts++;
  }
  setImageInfo(): void {}
  imageBeforeCodec(): void {}
  fileReady(): void {}
  codecReady(): void {}
  imageDelayCodec(): void {}
  imageReady(): void {}
  imageFailed(): void {}
  imageRemove(): void {}
}

const key = new AdvancedImageInfo(new UrlCacheKey('https://x/a.png'));

describe('image monitor hooks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reach every added monitor, class instances too, until each is unsubscribed; one that throws reaches no loader', () => {
    // Silences the expected errors and lets the test count them.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const counting = new CountingMonitor();
    const stops = [
      addImageMonitor({
        ...noopImageMonitor,
        imageStart: () => {
          throw new Error('broken monitor');
        },
      }),
      addImageMonitor(counting),
      addImageMonitor(counting),
    ];
    installedImageMonitor.imageStart(key);
    stops[2]!();
    installedImageMonitor.imageStart(key);
    // Runs the third unsubscribe a second time, which is harmless because its entry is already
    // gone.
    stops.forEach((stop) => stop());
    installedImageMonitor.imageStart(key);
    // The doubly added monitor counts 2, then 1 after one removal, then 0. The throwing one logs
    // on the first two calls.
    expect(counting.starts).toBe(3);
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
