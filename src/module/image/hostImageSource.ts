import type { ImageSource } from './ImageSource';

/** Pictures through the host's "Image.fetchImage". */
export const hostImageSource: ImageSource = {
  fetchImage: () => Promise.reject(new Error('the host image bridge is not connected')),
};
