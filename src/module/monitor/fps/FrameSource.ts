import { Listeners } from '../../bridge/Listeners';

/** Frames as the main thread delivers them: each one's time since the one before, in ms. */
export interface FrameSource {
  onFrame(listener: (frameMs: number) => void): () => void;
}

/**
 * Frames from `requestAnimationFrame`, which runs only while someone listens: an idle module
 * wakes no frame of its own.
 */
export class AnimationFrameSource implements FrameSource {
  private readonly listeners = new Listeners<[number]>();
  private handle: number | null = null;
  private last: number | null = null;

  onFrame(listener: (frameMs: number) => void): () => void {
    const stop = this.listeners.add(listener);
    if (this.handle === null) this.handle = requestAnimationFrame(this.tick);
    return () => {
      stop();
      if (!this.listeners.isEmpty || this.handle === null) return;
      cancelAnimationFrame(this.handle);
      this.handle = null;
      this.last = null;
    };
  }

  private readonly tick = (now: number) => {
    this.handle = requestAnimationFrame(this.tick);
    // The first frame only marks the start: its time since the one before is unknown.
    if (this.last !== null) this.listeners.emit(now - this.last);
    this.last = now;
  };
}

export const animationFrames = new AnimationFrameSource();
