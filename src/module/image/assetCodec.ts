import type { DecodedImage, ImageCodec } from './ImageCodec';

/**
 * A module picture decoded by the browser from its own address: it ships at the size it is drawn,
 * so there is nothing to resize, and every view shows it from that address, straight from the
 * browser's decoded copy, in the frame it first appears in.
 */
export async function decodeAssetInBrowser(url: string): Promise<ImageCodec> {
  const element = new Image();
  element.decoding = 'async';
  element.src = url;
  await element.decode();
  const image: DecodedImage = { width: element.naturalWidth, height: element.naturalHeight, source: element, url, close: () => undefined };
  return {
    frameCount: 1,
    repetitionCount: 0,
    getNextFrame: async () => ({ image, durationMs: 0 }),
    dispose: () => undefined,
  };
}
