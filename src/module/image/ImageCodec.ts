/** One decoded picture held in memory; `close` frees its pixels. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** What a canvas draws. */
  readonly source: CanvasImageSource;
  /** An address every view shows the picture from, sharing its pixels; stills only. */
  readonly url?: string;
  close(): void;
}

export interface ImageFrame {
  /** None when the decoder produced no picture for the frame. */
  image: DecodedImage | null;
  durationMs: number;
}

/** The decoder of one encoded picture: single-frame pictures yield the same frame again. */
export interface ImageCodec {
  readonly frameCount: number;
  /** -1 repeats forever. */
  readonly repetitionCount: number;
  getNextFrame(): Promise<ImageFrame>;
  dispose(): void;
}

/** Decode size in physical pixels; at most one side is given. */
export interface DecodeTarget {
  width?: number;
  height?: number;
}

export type ImageDecodeFn = (bytes: Uint8Array, target: DecodeTarget) => Promise<ImageCodec>;

/** Bytes a decoded picture holds: four per pixel. */
export function decodedBytes(image: { width: number; height: number }): number {
  return image.width * image.height * 4;
}
