import type { FrameSource } from './FrameSource';

export const kFrameMapSize = 600;
export const defaultDisplayRefreshRate = 60;
export const frameBudgetMs = 1000 / defaultDisplayRefreshRate;

/** How many frames one frame of `buildMs` skipped: under two budgets counts as none, 40 ms as one. */
export function skippedFrames(buildMs: number): number {
  const skipped = Math.floor(Math.trunc(buildMs) / frameBudgetMs);
  return skipped > 0 ? skipped - 1 : skipped;
}

/**
 * Counts frames by how many they skipped, in one map shared by every tracer (entry i: the
 * frames that skipped i). It listens to frames only while some tracer runs; tracers read the
 * difference between their start and their stop, so frames nobody traces need no counting.
 */
export class FrameClassifier {
  readonly frameMap = new Array<number>(kFrameMapSize).fill(0);
  private users = 0;
  private stop: (() => void) | null = null;

  constructor(private readonly frames: FrameSource) {}

  acquire(): void {
    if (this.users++ === 0) this.stop = this.frames.onFrame((frameMs) => this.count(frameMs));
  }

  release(): void {
    if (this.users === 0 || --this.users > 0) return;
    this.stop?.();
    this.stop = null;
  }

  snapshot(): number[] {
    return [...this.frameMap];
  }

  private count(frameMs: number): void {
    const skipped = skippedFrames(frameMs);
    if (skipped < kFrameMapSize) this.frameMap[skipped]!++;
  }
}
