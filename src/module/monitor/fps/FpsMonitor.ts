import { FrameScenes, type SceneType } from '../../router/FrameScenes';
import type { FrameClassifier } from './frameClassifier';
import { FpsData } from './FpsData';
import type { FpsReporter } from './FpsReporter';
import type { FrameRateRecorder } from './FrameRateRecorder';
import { TimeTracer } from './TimeTracer';

export const sceneTimeoutMs = 2000;

/** What tracing a scene needs, handed in so tests drive the frames and the clock. */
export interface FpsEnvironment {
  classifier: FrameClassifier;
  recorder: FrameRateRecorder;
  reporter: FpsReporter;
  /** Run a tracer with every scene; without it no scene is ever valid, so it is on. */
  enableSkipFrame: boolean;
  now?: () => number;
}

/** Traces one scene, from its begin to its end or its time-out, whichever comes first. */
export class FpsMonitor {
  private running = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly tracer: TimeTracer;

  constructor(
    readonly sceneKey: string,
    private readonly env: FpsEnvironment,
  ) {
    this.tracer = new TimeTracer(sceneKey, env.classifier, env.now);
  }

  start({ timeout }: { timeout: number }): void {
    if (this.running) return;
    this.running = true;
    this.timer = setTimeout(() => this.stop(), timeout);
    this.env.recorder.start(this.sceneKey);
    if (this.env.enableSkipFrame) this.tracer.start();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const record = this.env.recorder.stop(this.sceneKey);
    if (this.env.enableSkipFrame) this.tracer.stop();
    const data = new FpsData(record, this.tracer.wall, this.tracer.drop);
    if (data.isValid) this.env.reporter.enqueue(data);
  }
}

/** Scenes the toolkit could not name are never traced. */
export function isNamedScene(name: string | null | undefined): name is string {
  return !!name && !name.endsWith('(null)') && !name.endsWith('(none)');
}

/** The scenes being traced, by name, and the hook on the scenes the router and the lists announce. */
export class FrameRateMonitor {
  readonly tracingMonitors = new Map<string, FpsMonitor>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly env: FpsEnvironment) {}

  monitorFramework(enable: boolean): void {
    this.stopListening?.();
    this.stopListening = null;
    if (!enable) return;
    this.stopListening = FrameScenes.onScene((phase, name: string, _type: SceneType) => {
      if (!isNamedScene(name)) return;
      if (phase === 'begin') this.startScene(name, sceneTimeoutMs);
      else this.stopScene(name);
    });
  }

  startScene(name: string, timeout: number): void {
    if (this.tracingMonitors.has(name)) return;
    const monitor = new FpsMonitor(name, this.env);
    monitor.start({ timeout });
    this.tracingMonitors.set(name, monitor);
  }

  /** A scene that timed out stays listed until its end, so a second begin in between is ignored. */
  stopScene(name: string): void {
    const monitor = this.tracingMonitors.get(name);
    if (!monitor) return;
    this.tracingMonitors.delete(name);
    monitor.stop();
  }
}
