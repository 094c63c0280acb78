import type { AssetImagePath } from '../assets/assetPaths';
import type { FrameClock } from './FrameClock';
import type { ImageCache } from './ImageCache';
import type { ImageCodec } from './ImageCodec';
import type { NetworkImageLoading } from './loadNetworkImage';

/** The cache and the outside world that picture views load through. */
export interface ImageEnvironment {
  cache: ImageCache;
  clock: FrameClock;
  network: NetworkImageLoading;
  /** Encoded bytes of a module asset such as "assets/images/common/icon_error.png". */
  readAsset(name: AssetImagePath): Promise<Uint8Array>;
  /** Where the browser can decode a module asset from its own address; otherwise its bytes are read and decoded. */
  decodeAsset?(name: AssetImagePath): Promise<ImageCodec>;
}
