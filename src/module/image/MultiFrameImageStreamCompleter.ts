import type { ListenerChecker } from './DecodeThrottle';
import type { FrameClock } from './FrameClock';
import { decodedBytes, type DecodedImage, type ImageCodec, type ImageFrame } from './ImageCodec';
import type { ImageInfo, ImageStreamListener } from './ImageStreamListener';
import { frameDisplayDuration } from './frameDuration';

export interface CompleterOptions {
  /** Produces the decoder, or none when there was nothing to decode (or nobody waited). */
  loader: (checker: ListenerChecker) => Promise<ImageCodec | null>;
  clock: FrameClock;
  /** Physical pixels per CSS pixel of the decoded frames. */
  scale?: number;
  /** Drops this picture's cache entry so the next request starts afresh. */
  evict(): void;
  frameReady?(image: DecodedImage, frameCount: number): void;
  frameFailed?(reason: string): void;
}

/** What the image cache learns from its entries. */
export interface CompleterObserver {
  sizeChanged(bytes: number): void;
  listenersChanged(count: number): void;
}

export const frameFailedReason = 'ERR_CODEC_FAILED';

/**
 * Delivers the frames of one picture (single or animated) to its listeners, and loads only
 * while a view listens: the loader's checker answers from the view listener count, so a
 * decode nobody waits for is skipped and started again by the next view.
 */
export class MultiFrameImageStreamCompleter {
  /** Listeners attached through image streams, counted before they reach this completer. */
  viewListenerCount = 0;

  private readonly listeners: ImageStreamListener[] = [];
  private codec: ImageCodec | null = null;
  private loading = false;
  private decodingFrame = false;
  private nextFrame: ImageFrame | null = null;
  private currentImage: ImageInfo | null = null;
  private lastError: { error: unknown; context: string } | null = null;
  private shownAt: number | null = null;
  private frameDurationMs = 0;
  private framesEmitted = 0;
  private cancelTimer: (() => void) | null = null;
  private frameCallbackScheduled = false;
  private cached = true;
  private disposed = false;
  private observer: CompleterObserver | null = null;

  constructor(private readonly options: CompleterOptions) {}

  get listenerCount(): number {
    return this.listeners.length;
  }

  get hasImage(): boolean {
    return this.currentImage !== null;
  }

  /** The frame on show now, if one is decoded: what a view added now would get at once. */
  get currentFrame(): ImageInfo | null {
    return this.currentImage;
  }

  observe(observer: CompleterObserver | null): void {
    this.observer = observer;
  }

  addListener(listener: ImageStreamListener): void {
    if (!this.codec && !this.loading && this.viewListenerCount > 0) void this.load();
    if (this.listeners.length < 1 && this.codec) {
      // A view coming back restarts an animation; a still picture only needs its first frame once.
      if (this.framesEmitted === 0 || this.codec.frameCount > 1) void this.decodeNextFrameAndSchedule();
    }
    this.listeners.push(listener);
    this.observer?.listenersChanged(this.listeners.length);
    if (this.currentImage) listener.onImage(this.currentImage, true);
    if (this.lastError) listener.onError?.(this.lastError.error, this.lastError.context);
  }

  removeListener(listener: ImageStreamListener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners.splice(index, 1);
    this.observer?.listenersChanged(this.listeners.length);
    if (this.listeners.length > 0) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (!this.cached) this.dispose();
  }

  /** A stream took this completer on: an animation starts over. */
  reset(): void {
    if (this.codec && this.codec.frameCount > 1) this.framesEmitted = 0;
  }

  /** The cache let go of this picture; it is freed once nobody shows it. */
  release(): void {
    this.cached = false;
    if (this.listeners.length === 0) this.dispose();
  }

  private async load(): Promise<void> {
    this.loading = true;
    try {
      const codec = await this.options.loader(() => this.viewListenerCount > 0);
      if (!codec) return;
      if (this.disposed) {
        codec.dispose();
        return;
      }
      this.codec = codec;
      void this.decodeNextFrameAndSchedule();
    } catch (error) {
      this.reportError(error, 'resolving an image codec');
      this.options.evict();
    } finally {
      this.loading = false;
    }
  }

  private async decodeNextFrameAndSchedule(): Promise<void> {
    const codec = this.codec;
    if (!codec || this.decodingFrame) return;
    this.nextFrame?.image?.close();
    this.nextFrame = null;
    this.decodingFrame = true;
    let frame: ImageFrame;
    try {
      frame = await codec.getNextFrame();
    } catch (error) {
      this.reportError(error, 'resolving an image frame');
      this.options.frameFailed?.(frameFailedReason);
      this.options.evict();
      return;
    } finally {
      this.decodingFrame = false;
    }
    if (this.disposed) {
      frame.image?.close();
      return;
    }
    if (!frame.image) {
      this.options.frameFailed?.(frameFailedReason);
      return;
    }
    this.options.frameReady?.(frame.image, codec.frameCount);
    if (codec.frameCount === 1) {
      this.emitFrame({ image: frame.image, scale: this.scale });
      return;
    }
    this.nextFrame = frame;
    this.scheduleAppFrame();
  }

  private scheduleAppFrame(): void {
    if (this.frameCallbackScheduled) return;
    this.frameCallbackScheduled = true;
    this.options.clock.requestFrame((time) => this.handleAppFrame(time));
  }

  private handleAppFrame(time: number): void {
    this.frameCallbackScheduled = false;
    const frame = this.nextFrame;
    const codec = this.codec;
    if (this.listeners.length === 0 || this.disposed || !frame?.image || !codec) return;
    if (this.shownAt !== null && time - this.shownAt < this.frameDurationMs) {
      const remaining = this.frameDurationMs - (time - this.shownAt);
      this.cancelTimer = this.options.clock.setTimer(remaining, () => {
        this.cancelTimer = null;
        this.scheduleAppFrame();
      });
      return;
    }
    this.nextFrame = null;
    this.emitFrame({ image: frame.image, scale: this.scale });
    this.shownAt = time;
    this.frameDurationMs = frameDisplayDuration(frame.durationMs);
    const completedCycles = Math.floor(this.framesEmitted / codec.frameCount);
    if (codec.repetitionCount === -1 || completedCycles <= codec.repetitionCount) void this.decodeNextFrameAndSchedule();
  }

  private emitFrame(info: ImageInfo): void {
    const previous = this.currentImage;
    this.currentImage = info;
    if (previous && previous.image !== info.image) previous.image.close();
    this.observer?.sizeChanged(decodedBytes(info.image));
    for (const listener of [...this.listeners]) listener.onImage(info, false);
    this.framesEmitted++;
  }

  /** Silent: listeners hear of it, the console does not. */
  private reportError(error: unknown, context: string): void {
    this.lastError = { error, context };
    for (const listener of [...this.listeners]) listener.onError?.(error, context);
  }

  private get scale(): number {
    return this.options.scale ?? 1;
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.currentImage?.image.close();
    this.currentImage = null;
    this.nextFrame?.image?.close();
    this.nextFrame = null;
    this.codec?.dispose();
    this.codec = null;
    this.observer?.sizeChanged(0);
  }
}
