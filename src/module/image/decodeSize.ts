export interface DecodeSizeRequest {
  cacheWidth?: number;
  cacheHeight?: number;
  width?: number;
  height?: number;
}

/** Physical pixels to decode at; at most one side is set, so the aspect ratio is kept. */
export interface DecodeSize {
  cacheWidth?: number;
  cacheHeight?: number;
}

/**
 * The longer requested side, times the device pixel ratio cut to a whole number, constrains the
 * decode; a square constrains the height. A zero result means no constraint (full size).
 */
export function decodeSizeFor(request: DecodeSizeRequest, devicePixelRatio: number): DecodeSize {
  const w = request.cacheWidth ?? (request.width === undefined ? 0 : Math.trunc(request.width));
  const h = request.cacheHeight ?? (request.height === undefined ? 0 : Math.trunc(request.height));
  const ratio = Math.trunc(devicePixelRatio);
  if (w > h) {
    const cacheWidth = w * ratio;
    return cacheWidth > 0 ? { cacheWidth } : {};
  }
  const cacheHeight = h * ratio;
  return cacheHeight > 0 ? { cacheHeight } : {};
}
