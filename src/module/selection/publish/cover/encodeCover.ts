import { CoverImage } from './CoverImage';
import { coverJpegQuality, coverOutputSize, type CropArea } from './coverSize';

/**
 * Draws the crop of a picture at its encoded size and encodes it as JPEG.
 * @throws when the browser gives no JPEG (a canvas too large for it)
 */
export async function encodeCover(image: CanvasImageSource, area: CropArea): Promise<CoverImage> {
  const size = coverOutputSize(area);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas to draw the cover on');
  // JPEG has no transparency: a transparent picture lies on white, not on black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', coverJpegQuality));
  if (!jpeg) throw new Error(`the cover of ${size.width}×${size.height} could not be encoded`);
  return new CoverImage(jpeg, size.width, size.height);
}
