import type { ZxImageBridge } from '../bridge/api/ZxImageBridge';
import { Pontis } from '../bridge/pontis';
import { readFetchReply, type ImageSource } from './ImageSource';

/** Pictures through "Image.fetchImage" of the given host API module. */
export function bridgeImageSource(bridge: () => ZxImageBridge): ImageSource {
  return {
    async fetchImage({ url, width, height }) {
      return readFetchReply(await bridge().fetchImage({ url, width, height }));
    },
  };
}

/** The module's own: the library's image API module, made on first use. */
export const hostImageSource = bridgeImageSource(() => Pontis.image);
