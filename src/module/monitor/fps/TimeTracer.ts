import { defaultDisplayRefreshRate, type FrameClassifier } from './frameClassifier';

/** Frame rate from a drop map: S frames that skipped D frames in all show S of every S + D. */
export function fpsOfDrops(drop: ReadonlyMap<number, number>): number {
  let frames = 0;
  let dropped = 0;
  for (const [skipped, count] of drop) {
    frames += count;
    dropped += skipped * count;
  }
  if (frames + dropped < 1) return defaultDisplayRefreshRate;
  return Math.floor((frames * defaultDisplayRefreshRate) / (frames + dropped));
}

/** One scene's frames by how many they skipped, and its wall time. */
export class TimeTracer {
  private startSnapshot: number[] | null = null;
  private startedAt = 0;
  private running = false;
  wall = 0;
  /** Skipped frames → frame count; only buckets that counted a frame. */
  readonly drop = new Map<number, number>();
  msFps = 0;

  constructor(
    readonly sceneName: string,
    private readonly classifier: FrameClassifier,
    private readonly now: () => number = () => performance.now(),
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.classifier.acquire();
    this.drop.clear();
    this.msFps = 0;
    this.wall = 0;
    this.startedAt = this.now();
    this.startSnapshot = this.classifier.snapshot();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.wall = Math.floor(this.now() - this.startedAt);
    const current = this.classifier.snapshot();
    this.classifier.release();
    const start = this.startSnapshot ?? current;
    this.drop.clear();
    current.forEach((count, skipped) => {
      const counted = count - start[skipped]!;
      if (counted > 0) this.drop.set(skipped, counted);
    });
    this.startSnapshot = null;
    this.msFps = fpsOfDrops(this.drop);
  }

  toString(): string {
    const drop = [...this.drop].map(([skipped, count]) => `${skipped}: ${count}`).join(', ');
    return `scene=${this.sceneName} wall=${this.wall}ms fps=${this.msFps} drop={${drop}})`;
  }
}
