/** A picked picture decoded in the page, shown by the cropper at `url` until `release`. */
export interface LoadedPicture {
  readonly image: HTMLImageElement;
  readonly url: string;
  release(): void;
}

/**
 * Decodes a picked file.
 * @throws when the browser cannot decode it (not a picture, or a kind it does not know)
 */
export async function loadPicture(file: Blob): Promise<LoadedPicture> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
  return { image, url, release: () => URL.revokeObjectURL(url) };
}
