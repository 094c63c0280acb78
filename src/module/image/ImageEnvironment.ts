import type { AssetImagePath } from '../assets/assetPaths';
import type { FrameClock } from './FrameClock';
import type { ImageCache } from './ImageCache';
import type { NetworkImageLoading } from './loadNetworkImage';

/** The cache and the outside world that picture views load through. */
export interface ImageEnvironment {
  cache: ImageCache;
  clock: FrameClock;
  network: NetworkImageLoading;
  /** Encoded bytes of a module asset such as "assets/images/common/icon_error.png". */
  readAsset(name: AssetImagePath): Promise<Uint8Array>;
}
