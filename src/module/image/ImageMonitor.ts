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

let installed: ImageMonitor = noopImageMonitor;

/** The monitoring subsystem installs its monitor here at start-up. */
export function installImageMonitor(monitor: ImageMonitor): void {
  installed = monitor;
}

/** Forwards to whatever monitor is installed at the time of each call. */
export const installedImageMonitor: ImageMonitor = {
  imageStart: (key, options) => installed.imageStart(key, options),
  setImageInfo: (key, options) => installed.setImageInfo(key, options),
  imageBeforeCodec: (key) => installed.imageBeforeCodec(key),
  fileReady: (key, byteCount) => installed.fileReady(key, byteCount),
  codecReady: (key) => installed.codecReady(key),
  imageDelayCodec: (key) => installed.imageDelayCodec(key),
  imageReady: (key, options) => installed.imageReady(key, options),
  imageFailed: (key, options) => installed.imageFailed(key, options),
  imageRemove: (key) => installed.imageRemove(key),
};
