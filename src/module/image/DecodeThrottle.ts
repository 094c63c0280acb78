import type { ImageCodec, ImageDecodeFn } from './ImageCodec';

/** Answers whether anyone still wants the picture. */
export type ListenerChecker = () => boolean;

/**
 * Lets at most two decodes run at once: a newcomer waits behind the most recently started
 * decode while two are pending, and is skipped when nobody waits for it any more.
 */
export class DecodeThrottle {
  private pending = 0;
  private current: Promise<unknown> | null = null;
  private peak = 0;

  get pendingCount(): number {
    return this.pending;
  }

  /** Most decodes seen running at once since the last `resetPeak`. */
  get peakPendingCount(): number {
    return this.peak;
  }

  resetPeak(): void {
    this.peak = this.pending;
  }

  async instantiate(
    bytes: Uint8Array,
    checker: ListenerChecker | undefined,
    decode: ImageDecodeFn,
    cacheHeight?: number,
    cacheWidth?: number,
  ): Promise<ImageCodec | null> {
    while (this.current !== null && this.pending > 1) {
      await this.current.then(ignore, ignore);
    }
    if (!checker?.()) return null;
    const started = decode(bytes, targetOf(cacheWidth, cacheHeight));
    this.current = started;
    this.pending++;
    this.peak = Math.max(this.peak, this.pending);
    try {
      return await started;
    } finally {
      this.pending--;
      if (this.current === started) this.current = null;
    }
  }
}

function ignore(): void {}

function targetOf(width: number | undefined, height: number | undefined): { width?: number; height?: number } {
  const target: { width?: number; height?: number } = {};
  if (width !== undefined) target.width = width;
  if (height !== undefined) target.height = height;
  return target;
}

/** Shared by every network picture of the module. */
export const moduleDecodeThrottle = new DecodeThrottle();
