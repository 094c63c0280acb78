/*
 * Loads a module asset into the shared image cache, keyed by its name and scale. `resolve` reuses
 * a cached completer or has `load` build one, whose loader either asks the environment to decode
 * the asset directly or reads its bytes and decodes those. `peek` reads the same entry without
 * starting a load.
 */
import type { AssetImagePath } from '../assets/assetPaths';
import { stringHash, type Hashable } from './hash';
import type { ImageEnvironment } from './ImageEnvironment';
import type { ImageProvider } from './ImageProvider';
import { ImageStream } from './ImageStream';
import type { ImageInfo } from './ImageStreamListener';
import { MultiFrameImageStreamCompleter } from './MultiFrameImageStreamCompleter';

/** Asset pixels are drawn at three per CSS pixel, whatever the screen. */
export const assetScale = 3;

class AssetImageKey implements Hashable {
  constructor(
    readonly name: string,
    readonly scale: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AssetImageKey && other.name === this.name && other.scale === this.scale;
  }

  hashCode(): number {
    // Scaling by 100 keeps two decimals in the whole-number hash: 1.5 gives 150 and 3 gives 300.
    // Scales that round alike merely share a bucket, as `equals` compares them exactly.
    return stringHash(this.name) ^ Math.round(this.scale * 100);
  }
}

/** A picture shipped with the module, decoded at full size. */
export class AssetImageProvider implements ImageProvider {
  readonly key: AssetImageKey;

  constructor(
    readonly name: AssetImagePath,
    readonly scale = assetScale,
  ) {
    this.key = new AssetImageKey(name, scale);
  }

  peek(environment: ImageEnvironment): ImageInfo | null {
    return environment.cache.peek(this.key);
  }

  resolve(environment: ImageEnvironment): ImageStream {
    const stream = new ImageStream();
    stream.setCompleter(environment.cache.putIfAbsent(this.key, () => this.load(environment)));
    return stream;
  }

  private load(environment: ImageEnvironment): MultiFrameImageStreamCompleter {
    const completer: MultiFrameImageStreamCompleter = new MultiFrameImageStreamCompleter({
      loader: async () => {
        try {
          // The `await` matters: returning the bare promise would let a rejection skip the catch
          // below. A failure here is not retried through `readAsset`.
          if (environment.decodeAsset) return await environment.decodeAsset(this.name);
          // The empty target sets neither side, which leaves the picture at full size.
          return await environment.network.decode(await environment.readAsset(this.name), {});
        } catch (error) {
          // A missing or broken asset is a packaging fault worth seeing in the console.
          console.error(error);
          // Rethrown so that the completer's loader still rejects after the logging.
          throw error;
        }
      },
      clock: environment.clock,
      scale: this.scale,
      // Evicts only while the entry still holds this completer, so a replacement under the same
      // key survives.
      evict: () => environment.cache.evict(this.key, completer),
    });
    return completer;
  }

  equals(other: unknown): boolean {
    return other instanceof AssetImageProvider && other.key.equals(this.key);
  }
}
