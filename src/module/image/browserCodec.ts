import { decodeStats, timedOnMainThread } from './decodeStats';
import type { DecodedImage, DecodeTarget, ImageCodec, ImageDecodeFn, ImageFrame } from './ImageCodec';
import { readImageHeader, type ImageHeader } from './imageHeader';
import { bitmapImage, sharedStillImage } from './sharedStillImage';

/**
 * Decodes with the browser, at the target size when one side is given: `createImageBitmap`
 * resizes while decoding, so the full-size pixels are never held. Animated pictures go
 * through `ImageDecoder` where the browser has it; elsewhere they show their first frame.
 */
export const decodeInBrowser: ImageDecodeFn = async (bytes, target) => {
  decodeStats.decodes++;
  const header = readImageHeader(bytes);
  const resize = resizeOptions(header, target);
  if (header.mayAnimate && typeof ImageDecoder !== 'undefined') {
    const animated = await animatedCodec(bytes, header, resize);
    if (animated) return animated;
  }
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: header.type });
  const first = await timedOnMainThread(() => createImageBitmap(blob, resize));
  return new StillCodec(blob, resize, await sharedStillImage(first));
};

/** Never upscales: a target at or above the natural size decodes at the natural size. */
function resizeOptions(header: ImageHeader, target: DecodeTarget): ImageBitmapOptions {
  const options: ImageBitmapOptions = { resizeQuality: 'high' };
  if (target.width !== undefined && target.width > 0 && !(header.width !== undefined && target.width >= header.width)) {
    options.resizeWidth = target.width;
  } else if (target.height !== undefined && target.height > 0 && !(header.height !== undefined && target.height >= header.height)) {
    options.resizeHeight = target.height;
  }
  return options;
}

/** One frame, handed over once; asked again (a view came back after it was freed), it decodes anew. */
class StillCodec implements ImageCodec {
  readonly frameCount = 1;
  readonly repetitionCount = 0;

  constructor(
    private readonly blob: Blob,
    private readonly resize: ImageBitmapOptions,
    private first: DecodedImage | null,
  ) {}

  async getNextFrame(): Promise<ImageFrame> {
    const image = this.first ?? (await sharedStillImage(await timedOnMainThread(() => createImageBitmap(this.blob, this.resize))));
    this.first = null;
    return { image, durationMs: 0 };
  }

  dispose(): void {
    this.first?.close();
    this.first = null;
  }
}

async function animatedCodec(bytes: Uint8Array, header: ImageHeader, resize: ImageBitmapOptions): Promise<ImageCodec | null> {
  const decoder = timedOnMainThread(() => new ImageDecoder({ data: bytes as Uint8Array<ArrayBuffer>, type: header.type }));
  try {
    await decoder.completed;
    const track = decoder.tracks.selectedTrack;
    if (!track || track.frameCount <= 1) {
      decoder.close();
      return null;
    }
    return new AnimatedCodec(decoder, track.frameCount, track.repetitionCount, resize);
  } catch (error) {
    decoder.close();
    throw error;
  }
}

class AnimatedCodec implements ImageCodec {
  readonly repetitionCount: number;
  private index = 0;

  constructor(
    private readonly decoder: ImageDecoder,
    readonly frameCount: number,
    repetitionCount: number,
    private readonly resize: ImageBitmapOptions,
  ) {
    this.repetitionCount = Number.isFinite(repetitionCount) ? repetitionCount : -1;
  }

  async getNextFrame(): Promise<ImageFrame> {
    const frameIndex = this.index;
    this.index = (this.index + 1) % this.frameCount;
    const { image } = await this.decoder.decode({ frameIndex });
    try {
      const bitmap = await timedOnMainThread(() => createImageBitmap(image, this.resize));
      // VideoFrame durations are in microseconds.
      return { image: bitmapImage(bitmap), durationMs: (image.duration ?? 0) / 1000 };
    } finally {
      image.close();
    }
  }

  dispose(): void {
    this.decoder.close();
  }
}
