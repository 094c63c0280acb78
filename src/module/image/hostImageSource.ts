import { Pontis } from '../bridge/pontis';
import { readFetchReply, type ImageSource } from './ImageSource';

/** Pictures through the host's "Image.fetchImage". */
export const hostImageSource: ImageSource = {
  async fetchImage({ url, width, height }) {
    return readFetchReply(await Pontis.image.fetchImage({ url, width, height }));
  },
};
