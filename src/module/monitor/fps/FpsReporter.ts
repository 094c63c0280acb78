/*
 * Collects measured scenes into one running sum per scene name and turns each sum into a report at
 * a flush. `enqueue` starts the periodic timer and the exit hook on first use, then adds the scene
 * to its name's calculator. `flushAll` computes the figures, sends them by the routes the mode
 * selects and empties the map, so every flush covers only the scenes since the previous one.
 */
import { onAppExit } from '../appExit';
import { sendReport, type MonitorRoutes } from '../MonitorRoutes';
import type { FpsData } from './FpsData';
import { FpsReportMode } from './FpsReportMode';
import { fpsOfDrops } from './TimeTracer';

export const fpsFlushPeriodMs = 120_000;

/** The scenes of one name since the last flush, summed. */
export class FpsCalculator {
  count = 0;
  fps = 0;
  uiTime = 0;
  gpuTime = 0;
  /** GPU time is summed only while every scene had one. */
  gpuKnown = true;
  wall = 0;
  readonly skipped = new Map<number, number>();

  add(data: FpsData): void {
    this.count++;
    this.fps += data.record.fps;
    this.uiTime += data.record.avgUiTime;
    // One scene without a GPU time turns this off until the calculator is discarded, since a mean
    // over only some of the scenes would be divided by the wrong count.
    if (data.record.avgGpuTime === undefined) this.gpuKnown = false;
    else this.gpuTime += data.record.avgGpuTime;
    this.wall += data.wall;
    // Buckets are summed, not averaged: {0: 2} and {0: 1, 1: 1} become {0: 3, 1: 1}.
    for (const [bucket, frames] of data.skipped) this.skipped.set(bucket, (this.skipped.get(bucket) ?? 0) + frames);
  }

  /**
   * Guards `figures`, which divides by `count` and would give NaN for an empty calculator.
   */
  get isValid(): boolean {
    return this.count > 0 && this.fps > 0 && this.skipped.size > 0;
  }

  /** The five figures of a report: means over the scenes, and the frame rate the skipped frames leave. */
  figures(): Record<string, number> {
    const { count } = this;
    const figures: Record<string, number> = { fps: this.fps / count, avg_t: this.uiTime / count };
    if (this.gpuKnown) figures.gpu_avg_t = this.gpuTime / count;
    figures.duration_ms = Math.floor(this.wall / count);
    // Taken from the pooled frames, so a long scene weighs more here than in `fps`, where each
    // scene counts once. Buckets {0: 2, 1: 1, 2: 1} are 4 frames with 3 skipped, which gives 34.
    figures.ui_fps = fpsOfDrops(this.skipped);
    return figures;
  }

  /**
   * Builds a plain object because a Map loses its entries in `JSON.stringify`.
   */
  skippedByText(): Record<string, number> {
    return Object.fromEntries([...this.skipped].sort(([a], [b]) => a - b).map(([bucket, frames]) => [String(bucket), frames]));
  }
}

/** Sums scenes by name and reports them every two minutes, when the host closes a page and at exit. */
export class FpsReporter {
  /**
   * Read at flush time, so a change also applies to scenes already queued.
   */
  reportMode: FpsReportMode = FpsReportMode.perfOnly;
  /** Prints what is queued and sent. */
  debug = false;
  private readonly calculators = new Map<string, FpsCalculator>();
  private initialised = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly routes: MonitorRoutes,
    private readonly exitHook: (handler: () => void) => () => void = onAppExit,
  ) {}

  enqueue(data: FpsData): void {
    this.init();
    const name = data.record.sceneKey;
    let calculator = this.calculators.get(name);
    if (!calculator) this.calculators.set(name, (calculator = new FpsCalculator()));
    // An invalid scene may leave an empty calculator behind, which `flushAll` passes over.
    if (!data.isValid) return;
    calculator.add(data);
    if (this.debug) {
      const { fps, avgUiTime, avgGpuTime } = data.record;
      console.debug(`FpsReport enqueue: ${name} fps=${fps} uiAvgTime=${avgUiTime} gpuAvgTime=${avgGpuTime} wall=${data.wall} skipped=${JSON.stringify([...data.skipped])}`);
    }
  }

  flushAll(): void {
    if (this.debug) console.debug(`FpsReporter flushAll scenes=${[...this.calculators.keys()].join(',')}`);
    for (const [name, calculator] of this.calculators) {
      if (!calculator.isValid) continue;
      // Figures and buckets are copied out before the map is cleared, so a report still waiting to
      // be sent keeps its values.
      const figures = calculator.figures();
      const skipped = calculator.skippedByText();
      const { reportMode } = this;
      if (reportMode === FpsReportMode.eventOnly || reportMode === FpsReportMode.perfAndEvent) {
        sendReport('fps', () =>
          this.routes.monitorEvent({ serviceName: 'zx_flutter_monitor_fps', category: { scene: name }, metric: figures, extraLog: { skipped } }),
        );
      }
      if (reportMode === FpsReportMode.perfOnly || reportMode === FpsReportMode.perfAndEvent) {
        sendReport('fps', () =>
          this.routes.monitorPerformance({ metricSwitchName: name, extraValuesMap: { ...figures, skipped }, extraStatusMap: { scene: name } }),
        );
      }
    }
    this.calculators.clear();
  }

  private init(): void {
    if (this.initialised) return;
    this.initialised = true;
    this.timer = setInterval(() => this.flushAll(), fpsFlushPeriodMs);
    // The timer is stopped before the last flush, so no periodic flush follows it.
    this.exitHook(() => {
      if (this.debug) console.debug('exitApp and cancel timer');
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      this.flushAll();
    });
  }
}
