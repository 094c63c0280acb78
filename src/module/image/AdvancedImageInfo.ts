/*
 * Identifies a decoded picture by its url key and optional decode width and height, so that equal
 * requests meet in one hash-keyed cache entry.
 */
import { wholeNumberHash, type Hashable } from './hash';
import type { UrlCacheKey } from './UrlCacheKey';

/** Image-cache key of a network picture: one entry per url and decode size (physical pixels). */
export class AdvancedImageInfo implements Hashable {
  constructor(
    readonly cacheKey: UrlCacheKey,
    readonly cacheWidth?: number,
    readonly cacheHeight?: number,
  ) {}

  get url(): string {
    return this.cacheKey.url;
  }

  equals(other: unknown): boolean {
    // Sizes compare strictly: an unset width equals only another unset width, never 360.
    return (
      other instanceof AdvancedImageInfo &&
      other.cacheKey.equals(this.cacheKey) &&
      other.cacheWidth === this.cacheWidth &&
      other.cacheHeight === this.cacheHeight
    );
  }

  hashCode(): number {
    // Must use no field that `equals` ignores, or equal keys could land in different buckets.
    return this.cacheKey.hashCode() ^ wholeNumberHash(this.cacheWidth) ^ wholeNumberHash(this.cacheHeight);
  }

  toString(): string {
    return `AdvancedImageInfo(cacheKey: ${this.cacheKey}, cacheWidth: ${this.cacheWidth ?? 'null'}, cacheHeight: ${this.cacheHeight ?? 'null'})`;
  }
}
