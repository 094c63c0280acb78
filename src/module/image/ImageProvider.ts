import type { ImageEnvironment } from './ImageEnvironment';
import type { ImageStream } from './ImageStream';
import type { ImageInfo } from './ImageStreamListener';

/** What a picture view shows: resolved against the module's image cache into a stream. */
export interface ImageProvider {
  resolve(environment: ImageEnvironment): ImageStream;
  /** The frame the cache holds for this picture, if any, without loading anything. */
  peek(environment: ImageEnvironment): ImageInfo | null;
  /** Two providers are equal when they show the same cache entry. */
  equals(other: unknown): boolean;
}
