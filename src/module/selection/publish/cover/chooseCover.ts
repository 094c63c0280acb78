import { I10n } from '../../../locale';
import type { CoverImage } from './CoverImage';
import { maxSourceBytes, type CropArea } from './coverSize';
import type { LoadedPicture } from './LoadedPicture';

export interface CoverSteps {
  load(file: Blob): Promise<LoadedPicture>;
  /** Shows the cropper; undefined when the reader cancels it. */
  crop(picture: LoadedPicture): Promise<CropArea | undefined>;
  encode(picture: LoadedPicture, area: CropArea): Promise<CoverImage>;
  /** The cover the reader settled on. */
  accept(cover: CoverImage): void;
  toast(text: string): void;
}

/**
 * From a picked file to the cover: refused when over 20 MB or not a picture the browser can
 * decode, with a toast; cropped at 4:3; encoded. Any failure or a cancel keeps the cover there was.
 */
export async function chooseCover(file: Blob, steps: CoverSteps): Promise<void> {
  const texts = I10n.of();
  if (file.size > maxSourceBytes) return steps.toast(texts.publishCoverTooLarge);
  let picture: LoadedPicture;
  try {
    picture = await steps.load(file);
  } catch {
    return steps.toast(texts.publishCoverUnreadable);
  }
  try {
    const area = await steps.crop(picture);
    if (!area) return;
    steps.accept(await steps.encode(picture, area));
  } catch {
    steps.toast(texts.publishCoverUnreadable);
  } finally {
    picture.release();
  }
}
