/*
 * Supplies fakes for the image code's surroundings and assembles them into an environment. The
 * cache and the decode throttle are the real classes, while the host, files, clock, monitor and
 * decoder are replaced. `testEnvironment` exposes the same objects it wires in, so a test drives
 * the source and clock from outside and reads back what was requested, decoded and reported. A
 * `FakeImageSource` without an answer function keeps each request pending on a `Deferred` until
 * the test settles it.
 */
import { DecodeThrottle } from '../DecodeThrottle';
import type { FrameClock } from '../FrameClock';
import { ImageCache } from '../ImageCache';
import type { DecodedImage, DecodeTarget, ImageCodec, ImageFrame } from '../ImageCodec';
import type { ImageEnvironment } from '../ImageEnvironment';
import type { ImageMonitor } from '../ImageMonitor';
import type { ImageFetchReply, ImageFetchRequest, ImageSource } from '../ImageSource';
import type { NetworkImageLoading } from '../loadNetworkImage';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs during construction, so both functions are assigned before the return; that
  // is what the `!` on their declarations relies on. As with any promise, only the first
  // settlement counts.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeImage implements DecodedImage {
  closed = false;
  /**
   * An empty object stands in for the pixels: it can be compared by identity but not drawn.
   */
  readonly source = {} as CanvasImageSource;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly label = '',
    readonly url?: string,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/** A decoder over a list of frames, cycling like a real one. */
export class FakeCodec implements ImageCodec {
  disposed = false;
  decodedFrames = 0;
  constructor(
    private readonly frames: Array<{ width?: number; height?: number; durationMs?: number; fail?: boolean; empty?: boolean; url?: string }>,
    readonly repetitionCount = -1,
  ) {}
  get frameCount(): number {
    return this.frames.length;
  }
  async getNextFrame(): Promise<ImageFrame> {
    // With two frames, successive calls give indexes 0, 1, 0, while `decodedFrames` goes on to 3.
    // The list must hold at least one frame.
    const index = this.decodedFrames++ % this.frames.length;
    const frame = this.frames[index]!;
    // Thrown after the counter has moved, so a failing frame counts as decoded and the next call
    // goes on to the following one. The method is async, so the caller sees a rejection.
    if (frame.fail) throw new Error('corrupt frame');
    // An `empty` frame has no image but still reports its duration, which keeps it apart from a
    // failed one.
    const image = frame.empty ? null : new FakeImage(frame.width ?? 10, frame.height ?? 10, `frame ${index}`, frame.url);
    return { image, durationMs: frame.durationMs ?? 0 };
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** A host whose answers the test hands out one by one, recording every request. */
export class FakeImageSource implements ImageSource {
  readonly requests: ImageFetchRequest[] = [];
  private readonly replies: Array<Deferred<ImageFetchReply>> = [];
  constructor(private readonly answer?: (request: ImageFetchRequest) => ImageFetchReply | Promise<ImageFetchReply>) {}
  fetchImage(request: ImageFetchRequest): Promise<ImageFetchReply> {
    this.requests.push(request);
    // With an answer function the request is recorded but no deferred is stored, so `reply` and
    // `fail` work only on a source built without one.
    if (this.answer) return Promise.resolve(this.answer(request));
    const reply = deferred<ImageFetchReply>();
    this.replies.push(reply);
    return reply.promise;
  }
  reply(index: number, value: ImageFetchReply): void {
    // Indexes follow the order of the requests, from 0: `reply(1, …)` settles the second
    // `fetchImage` call, which must already have been made.
    this.replies[index]!.resolve(value);
  }
  fail(index: number, error: unknown): void {
    this.replies[index]!.reject(error);
  }
}

export type MonitorCall = [hook: keyof ImageMonitor, url: string, detail?: unknown];

/** Records each hook with the key's url and the interesting argument. */
export function recordingMonitor(): { monitor: ImageMonitor; calls: MonitorCall[]; hooks(): string[] } {
  const calls: MonitorCall[] = [];
  const push = (hook: keyof ImageMonitor, url: string, detail?: unknown) => {
    // A hook without a detail is stored as a pair, so tests can compare with `[hook, url]` and
    // need no trailing undefined.
    calls.push(detail === undefined ? [hook, url] : [hook, url, detail]);
  };
  const monitor: ImageMonitor = {
    imageStart: (key) => push('imageStart', key.url),
    setImageInfo: (key, { isRetry }) => push('setImageInfo', key.url, { isRetry }),
    imageBeforeCodec: (key) => push('imageBeforeCodec', key.url),
    fileReady: (key, byteCount) => push('fileReady', key.url, byteCount),
    codecReady: (key) => push('codecReady', key.url),
    imageDelayCodec: (key) => push('imageDelayCodec', key.url),
    imageReady: (key, { frameCount }) => push('imageReady', key.url, { frameCount }),
    imageFailed: (key, options) => push('imageFailed', key.url, options?.errorReason),
    imageRemove: (key) => push('imageRemove', key.url),
  };
  // `hooks` maps the list when called, so it includes calls recorded after the monitor was
  // created.
  return { monitor, calls, hooks: () => calls.map(([hook]) => hook) };
}

/** Frames and timers that only move when the test says so. */
export class FakeClock implements FrameClock {
  now = 0;
  private frames: Array<(time: number) => void> = [];
  private timers: Array<{ at: number; callback: () => void; cancelled: boolean }> = [];
  requestFrame(callback: (time: number) => void): void {
    this.frames.push(callback);
  }
  setTimer(delayMs: number, callback: () => void): () => void {
    // The due time is absolute: a delay of 30 set at time 20 is due at 50.
    const timer = { at: this.now + delayMs, callback, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }
  /** Runs the frame callbacks scheduled so far, at the current time. */
  frame(): void {
    const frames = this.frames;
    // The queue is swapped before the callbacks run, so a callback that requests another frame
    // gets it on the next `frame()` and an animation cannot loop forever here.
    this.frames = [];
    for (const callback of frames) callback(this.now);
  }
  advance(ms: number): void {
    this.now += ms;
    // Time jumps to its final value first, so callbacks see that value, not their own due time.
    // Due timers leave the list before they run; a timer set by a callback waits for a later
    // `advance`, even with a delay of 0.
    const due = this.timers.filter((t) => !t.cancelled && t.at <= this.now);
    this.timers = this.timers.filter((t) => !due.includes(t));
    for (const timer of due) timer.callback();
  }
}

export interface TestEnvironment extends ImageEnvironment {
  source: FakeImageSource;
  clock: FakeClock;
  decoded: DecodeTarget[];
  calls: MonitorCall[];
  hooks(): string[];
  files: Map<string, Uint8Array>;
}

/** A whole image environment over fakes; pictures decode to 100×50 unless `codecFor` says otherwise. */
export function testEnvironment(
  options: {
    source?: FakeImageSource;
    codecFor?: (bytes: Uint8Array, target: DecodeTarget) => ImageCodec | Promise<ImageCodec>;
    cacheBytes?: number;
  } = {},
): TestEnvironment {
  // By default every request is answered at once with three bytes, enough for a load to get as far
  // as the decoder.
  const source = options.source ?? new FakeImageSource(() => ({ data: new Uint8Array([1, 2, 3]) }));
  const { monitor, calls, hooks } = recordingMonitor();
  const decoded: DecodeTarget[] = [];
  const files = new Map<string, Uint8Array>();
  const network: NetworkImageLoading = {
    source,
    // A path missing from `files` reads as null, which makes `loadNetworkImage` ask the host a
    // second time when the reply held no data.
    readFile: async (path) => files.get(path) ?? null,
    decode: async (bytes, target) => {
      // Recorded before the decoder is made, so a decode that fails still leaves its target in
      // `decoded`.
      decoded.push(target);
      return options.codecFor ? options.codecFor(bytes, target) : new FakeCodec([{ width: 100, height: 50 }]);
    },
    throttle: new DecodeThrottle(),
    monitor,
  };
  return {
    cache: new ImageCache(options.cacheBytes),
    clock: new FakeClock(),
    network,
    readAsset: async () => new Uint8Array([9]),
    source,
    decoded,
    calls,
    hooks,
    files,
  };
}
