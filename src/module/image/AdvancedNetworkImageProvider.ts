/*
 * Turns a url and decode size into an image stream backed by the shared cache. The constructor
 * fixes the cache key; `resolve` hands that key to the cache, which calls `load` only when it
 * holds no entry for it. The completer made by `load` then drives fetching and decoding, and
 * reports its outcome to the monitor under the same key.
 */
import { AdvancedImageInfo } from './AdvancedImageInfo';
import type { ImageEnvironment } from './ImageEnvironment';
import type { ImageProvider } from './ImageProvider';
import { ImageStream } from './ImageStream';
import type { ImageInfo } from './ImageStreamListener';
import { loadNetworkImage } from './loadNetworkImage';
import { MultiFrameImageStreamCompleter } from './MultiFrameImageStreamCompleter';
import { UrlCacheKey } from './UrlCacheKey';

export interface NetworkImageOptions {
  cacheKey?: UrlCacheKey;
  /** Decode size in physical pixels; none decodes at full size. */
  cacheWidth?: number;
  cacheHeight?: number;
}

/** A network picture fetched through the host: one cache entry per url and decode size. */
export class AdvancedNetworkImageProvider implements ImageProvider {
  readonly key: AdvancedImageInfo;
  readonly scale = 1;

  constructor(
    readonly url: string,
    options: NetworkImageOptions = {},
  ) {
    // A given `cacheKey` replaces the url as identity, so two urls passed with equal keys and
    // sizes share one entry.
    this.key = new AdvancedImageInfo(options.cacheKey ?? new UrlCacheKey(url), options.cacheWidth, options.cacheHeight);
  }

  obtainKey(): AdvancedImageInfo {
    return this.key;
  }

  peek(environment: ImageEnvironment): ImageInfo | null {
    return environment.cache.peek(this.obtainKey());
  }

  resolve(environment: ImageEnvironment): ImageStream {
    const stream = new ImageStream();
    const key = this.obtainKey();
    // On a hit the callback never runs, so the stream joins the existing completer and
    // `imageStart` is not reported again.
    stream.setCompleter(environment.cache.putIfAbsent(key, () => this.load(key, environment)));
    return stream;
  }

  load(key: AdvancedImageInfo, environment: ImageEnvironment): MultiFrameImageStreamCompleter {
    const { network, cache, clock } = environment;
    const monitor = network.monitor;
    monitor.imageStart(key);
    const completer: MultiFrameImageStreamCompleter = new MultiFrameImageStreamCompleter({
      loader: (checker) => loadNetworkImage(key, checker, network),
      clock,
      scale: this.scale,
      // Passing the completer keeps a late eviction from removing a newer entry under the same
      // key. The closure reads `completer`, so it may run only once the constructor has returned.
      evict: () => cache.evict(key, completer),
      frameReady: (image, frameCount) => monitor.imageReady(key, { image, frameCount }),
      frameFailed: (errorReason) => monitor.imageFailed(key, { errorReason }),
    });
    return completer;
  }

  equals(other: unknown): boolean {
    return other instanceof AdvancedNetworkImageProvider && other.key.equals(this.key);
  }

  hashCode(): number {
    return this.key.hashCode();
  }

  toString(): string {
    return `AdvancedNetworkImageProvider("${this.url}", scale: ${this.scale})`;
  }
}
