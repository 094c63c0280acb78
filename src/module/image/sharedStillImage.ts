import type { DecodedImage } from './ImageCodec';

/**
 * Turns a decoded still into one object address every view shows with `<img>`: image elements
 * share one decoded picture and are composited cheaply, where a canvas per view costs its own
 * pixels and layer. The bitmap is let go once the address decodes, so only the image element's
 * pixels (at the decoded size) are held; `close` revokes the address. Where the browser cannot
 * encode off a canvas, the bitmap itself is handed back for a canvas to draw.
 */
export async function sharedStillImage(bitmap: ImageBitmap): Promise<DecodedImage> {
  const { width, height } = bitmap;
  let url: string | null = null;
  try {
    if (typeof OffscreenCanvas === 'undefined' || width === 0 || height === 0) return bitmapImage(bitmap);
    const blob = await losslessBlob(bitmap);
    url = URL.createObjectURL(blob);
    const element = new Image(width, height);
    element.decoding = 'async';
    element.src = url;
    await element.decode();
    bitmap.close();
    const address = url;
    let revoked = false;
    return {
      width,
      height,
      source: element,
      url: address,
      close() {
        if (revoked) return;
        revoked = true;
        URL.revokeObjectURL(address);
      },
    };
  } catch {
    if (url !== null) URL.revokeObjectURL(url);
    return bitmapImage(bitmap);
  }
}

/** PNG keeps every pixel as decoded; the bitmap is copied, not consumed, so a failure can fall back to it. */
function losslessBlob(bitmap: ImageBitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context to encode a picture');
  context.drawImage(bitmap, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}

export function bitmapImage(bitmap: ImageBitmap): DecodedImage {
  return {
    width: bitmap.width,
    height: bitmap.height,
    source: bitmap,
    close: () => bitmap.close(),
  };
}
