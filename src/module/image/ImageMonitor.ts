import type { AdvancedImageInfo } from './AdvancedImageInfo';
import type { DecodedImage } from './ImageCodec';

/** The stages of a network picture, called by the loader with the picture's cache key. */
export interface ImageMonitor {
  /** The cache entry was created. */
  imageStart(key: AdvancedImageInfo, options?: { isNativeDecode?: boolean }): void;
  /** Before the second host request. */
  setImageInfo(key: AdvancedImageInfo, options: { isRetry: boolean }): void;
  imageBeforeCodec(key: AdvancedImageInfo): void;
  fileReady(key: AdvancedImageInfo, byteCount: number): void;
  codecReady(key: AdvancedImageInfo): void;
  /** Decoding was skipped because nobody waited; the next listener loads again. */
  imageDelayCodec(key: AdvancedImageInfo): void;
  imageReady(key: AdvancedImageInfo, options: { image: DecodedImage; frameCount: number }): void;
  imageFailed(key: AdvancedImageInfo, options?: { errorReason?: string }): void;
  /** The url was empty: the picture ends without a report. */
  imageRemove(key: AdvancedImageInfo): void;
}

export const noopImageMonitor: ImageMonitor = {
  imageStart() {},
  setImageInfo() {},
  imageBeforeCodec() {},
  fileReady() {},
  codecReady() {},
  imageDelayCodec() {},
  imageReady() {},
  imageFailed() {},
  imageRemove() {},
};

// An entry per call, so the same monitor added twice is removed once per unsubscribe.
const monitors = new Set<{ monitor: ImageMonitor }>();

/** Adds a monitor of every network picture; returns the unsubscribe. */
export function addImageMonitor(monitor: ImageMonitor): () => void {
  const entry = { monitor };
  monitors.add(entry);
  return () => {
    monitors.delete(entry);
  };
}

/** One call to every monitor; a monitor that throws never reaches the loader. */
function each(call: (monitor: ImageMonitor) => void): void {
  for (const { monitor } of monitors) {
    try {
      call(monitor);
    } catch (error) {
      console.error('an image monitor failed', error);
    }
  }
}

/** Forwards to the monitors added at the time of each call. */
export const installedImageMonitor: ImageMonitor = {
  imageStart: (key, options) => each((m) => m.imageStart(key, options)),
  setImageInfo: (key, options) => each((m) => m.setImageInfo(key, options)),
  imageBeforeCodec: (key) => each((m) => m.imageBeforeCodec(key)),
  fileReady: (key, byteCount) => each((m) => m.fileReady(key, byteCount)),
  codecReady: (key) => each((m) => m.codecReady(key)),
  imageDelayCodec: (key) => each((m) => m.imageDelayCodec(key)),
  imageReady: (key, options) => each((m) => m.imageReady(key, options)),
  imageFailed: (key, options) => each((m) => m.imageFailed(key, options)),
  imageRemove: (key) => each((m) => m.imageRemove(key)),
};
