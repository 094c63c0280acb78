/*
 * Times the stages of opening a document and sends one event for each stage that ends, plus a
 * single event for the whole open. A stage's start time is held until its end consumes it, while
 * the set of pending stages tells the finish event what was still running. Finishing does not
 * clear the stages, so they can still report later.
 */
import type { TrackParams } from '../../../base/track/TrackEvent';

export type DetailStage = 'create_ui' | 'load_web' | 'load_data' | 'web_render';
export type OpenResult = 'success' | 'failed' | 'cancel';

export interface DetailTrackDeps {
  track(event: string, params: TrackParams): void;
  /** Wall-clock milliseconds. */
  now(): number;
}

/** How long opening one document takes, stage by stage, and how the open ended. */
export class DetailTrack {
  readonly startTime: number;
  private readonly stageStarts = new Map<string, number>();
  /** Insertion order is start order, which is what "end_stage" lists. */
  private readonly pendingStages = new Set<string>();
  private finished = false;

  constructor(
    readonly exploreId: string,
    private readonly deps: DetailTrackDeps,
  ) {
    this.startTime = Math.trunc(deps.now());
  }

  onStageStart(stage: DetailStage): void {
    // Starting a running stage again replaces its start time but keeps its earlier place in
    // `pendingStages`, since adding a value already in a Set does not move it.
    this.stageStarts.set(stage, this.now());
    this.pendingStages.add(stage);
  }

  onStageEnd(stage: DetailStage): void {
    const start = this.stageStarts.get(stage);
    if (start === undefined) return;
    // Forgetting the start turns a second end of the same stage into a no-op.
    this.stageStarts.delete(stage);
    this.pendingStages.delete(stage);
    this.deps.track('dev_performance_open_explore_stage', { explore_id: this.exploreId, cost_time: this.now() - start, stage });
  }

  onOpenFinish(result: OpenResult, failedReason?: string): void {
    if (this.finished) return;
    this.finished = true;
    const params: TrackParams = {
      explore_id: this.exploreId,
      cost_time: this.now() - this.startTime,
      result,
      end_stage: [...this.pendingStages].join(','),
    };
    // The key is added only when a reason was given, so other finish events do not carry it at
    // all.
    if (failedReason !== undefined) params['failed_reason'] = failedReason;
    this.deps.track('dev_performance_open_explore_finish', params);
  }

  onPageClose(): void {
    if (!this.finished) this.onOpenFinish('cancel');
  }

  private now(): number {
    // Both ends of a span are truncated before subtracting, so costs are whole milliseconds:
    // 1035.7 - 1000 gives 35.
    return Math.trunc(this.deps.now());
  }
}
