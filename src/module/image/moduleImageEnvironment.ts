/*
 * Binds one shared set of browser collaborators: the cache, the frame clock, the parts
 * `loadNetworkImage` takes, and two ways to get at a module asset, decoded or as raw bytes. Both
 * asset functions turn the name into an address with `assetUrl` first. Importers share this
 * object, and so share its cache.
 */
import { assetUrl } from '../assets/assetPaths';
import { decodeAssetInBrowser } from './assetCodec';
import { decodeInBrowser } from './browserCodec';
import { moduleDecodeThrottle } from './DecodeThrottle';
import { browserFrameClock } from './FrameClock';
import { hostImageSource } from './hostImageSource';
import { ImageCache } from './ImageCache';
import type { ImageEnvironment } from './ImageEnvironment';
import { installedImageMonitor } from './ImageMonitor';
import { fetchLocalFile } from './LocalFileReader';

/** The one image cache and loader set of the module, created on first import and never released. */
export const moduleImageEnvironment: ImageEnvironment = {
  cache: new ImageCache(),
  clock: browserFrameClock,
  network: {
    source: hostImageSource,
    readFile: fetchLocalFile,
    decode: decodeInBrowser,
    throttle: moduleDecodeThrottle,
    monitor: installedImageMonitor,
  },
  decodeAsset: (name) => decodeAssetInBrowser(assetUrl(name)),
  async readAsset(name) {
    const response = await fetch(assetUrl(name));
    // `fetch` resolves even for a status such as 404, so without this check the body of an error
    // answer would be returned as the picture's bytes.
    if (!response.ok) throw new Error(`asset ${name} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
