import type { LongAnimationFrames, LongFrame } from '../LongAnimationFrames';
import type { MessageReporter } from './MessageReporter';

export const slowMessageThreshold = 40;

/**
 * Keeps the callbacks that held the main thread longer than 40 ms. The browser times them for
 * us: each long animation frame lists the scripts it ran with their invoker, source URL,
 * function name and character position. Without that API the monitor stays silent.
 */
export class MessageMonitor {
  private stop: (() => void) | null = null;

  constructor(
    private readonly reporter: MessageReporter,
    private readonly frames: LongAnimationFrames,
  ) {}

  enable(): void {
    this.stop ??= this.frames.onFrame((frame) => this.take(frame));
  }

  disable(): void {
    this.stop?.();
    this.stop = null;
  }

  take(frame: LongFrame): void {
    for (const script of frame.scripts) {
      if (script.duration <= slowMessageThreshold) continue;
      const start = performance.timeOrigin + script.startTime;
      this.reporter.add({
        start,
        finish: start + script.duration,
        rawText: script.invoker.trim() || script.invokerType,
        name: script.sourceFunctionName || null,
        package: script.sourceURL || null,
        line: script.sourceCharPosition >= 0 && script.sourceURL ? String(script.sourceCharPosition) : null,
      });
    }
  }
}
