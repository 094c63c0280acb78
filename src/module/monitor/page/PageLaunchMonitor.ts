import type { LongAnimationFrames, LongFrame } from '../LongAnimationFrames';
import { sendReport, type MonitorRoutes } from '../MonitorRoutes';

export type LaunchRecord = Record<string, number>;

/** The frames a launch is timed on, handed in so tests can step them. */
export interface LaunchFrames {
  requestFrame(callback: () => void): void;
  /** Once the next frame has been painted. */
  afterFrame(callback: () => void): void;
}

const epoch = (time: number) => Math.round(performance.timeOrigin + time);

/**
 * Times the first frame of each page the host opens: when it was asked for, when the frame
 * began, and the frame after it (by then the first one is on screen). Where the browser
 * reports the frame as a long one, its layout, paint and presentation times are added.
 */
export class PageLaunchMonitor {
  constructor(
    private readonly routes: MonitorRoutes,
    private readonly frames: LaunchFrames,
    private readonly longFrames: LongAnimationFrames,
    private readonly now: () => number = Date.now,
  ) {}

  readyToMonitorFp(pageName: string): void {
    const record: LaunchRecord = { start_draw_first_frame: this.now() };
    let firstFrame: LongFrame | null = null;
    let frameStart = 0;
    const stop = this.longFrames.onFrame((frame) => {
      if (frame.startTime <= frameStart && frameStart <= frame.startTime + frame.duration) firstFrame = frame;
    });
    // Times of the callbacks themselves: a frame's own start time can precede the request.
    this.frames.requestFrame(() => {
      frameStart = performance.now();
      record.start_build_first_frame = this.now();
      this.frames.requestFrame(() => {
        const shown = this.now();
        this.frames.afterFrame(() => {
          this.longFrames.drain();
          stop();
          if (firstFrame) addPhases(record, firstFrame);
          record.end_gpu_draw_first_frame = shown;
          sendReport('page launch', () =>
            this.routes.channelEvent({ serviceName: 'update_page_launch_data', extraLog: { flt_data: record, flt_page_name: pageName } }),
          );
        });
      });
    });
  }
}

function addPhases(record: LaunchRecord, frame: LongFrame): void {
  if (frame.styleAndLayoutStart > 0) record.start_layout_first_frame = epoch(frame.styleAndLayoutStart);
  if (frame.paintTime) record.start_paint_first_frame = epoch(frame.paintTime);
  if (frame.presentationTime) record.end_submit_first_frame = epoch(frame.presentationTime);
}
