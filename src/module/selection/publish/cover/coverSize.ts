/** The cover's shape, as the cards show it. */
export const coverAspect = 4 / 3;
/** The long side of an encoded cover at most: larger crops are scaled down, smaller ones never up. */
export const maxCoverSide = 2048;
export const coverJpegQuality = 0.9;
/** A picked picture larger than this is refused before it is decoded. */
export const maxSourceBytes = 20 * 1024 * 1024;

export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The encoded size of a crop given in the picture's own pixels: its natural size, within the long-side limit. */
export function coverOutputSize(area: Pick<CropArea, 'width' | 'height'>, maxSide = maxCoverSide): { width: number; height: number } {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
