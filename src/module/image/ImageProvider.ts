import type { ImageEnvironment } from './ImageEnvironment';
import type { ImageStream } from './ImageStream';

/** What a picture view shows: resolved against the module's image cache into a stream. */
export interface ImageProvider {
  resolve(environment: ImageEnvironment): ImageStream;
  /** Two providers are equal when they show the same cache entry. */
  equals(other: unknown): boolean;
}
