import type { FrameSource } from './FrameSource';

/** A scene's frame rate and its mean frame time; the web reports no raster (GPU) time, so that stays absent. */
export interface FrameRateRecord {
  sceneKey: string;
  fps: number;
  avgUiTime: number;
  avgGpuTime?: number;
}

interface Recording {
  frames: number;
  totalMs: number;
  stop: () => void;
}

/** Records frames per scene key, from its start to its read. */
export class FrameRateRecorder {
  private readonly recordings = new Map<string, Recording>();

  constructor(private readonly frames: FrameSource) {}

  start(sceneKey: string): void {
    if (this.recordings.has(sceneKey)) return;
    const recording: Recording = { frames: 0, totalMs: 0, stop: () => {} };
    recording.stop = this.frames.onFrame((frameMs) => {
      recording.frames++;
      recording.totalMs += frameMs;
    });
    this.recordings.set(sceneKey, recording);
  }

  /** Stops recording the key and reads it; a key without frames reads fps 0. */
  stop(sceneKey: string): FrameRateRecord {
    const recording = this.recordings.get(sceneKey);
    this.recordings.delete(sceneKey);
    recording?.stop();
    if (!recording || recording.frames === 0 || recording.totalMs <= 0) return { sceneKey, fps: 0, avgUiTime: 0 };
    return { sceneKey, fps: (recording.frames * 1000) / recording.totalMs, avgUiTime: recording.totalMs / recording.frames };
  }
}
