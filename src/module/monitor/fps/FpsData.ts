import type { FrameRateRecord } from './FrameRateRecorder';

/** One measured scene: its frame-rate record, wall time and frames by skipped count. */
export class FpsData {
  constructor(
    readonly record: FrameRateRecord,
    readonly wall: number,
    readonly skipped: ReadonlyMap<number, number>,
  ) {}

  get isValid(): boolean {
    return this.record.sceneKey !== '' && this.record.fps > 0 && this.skipped.size > 0;
  }
}
