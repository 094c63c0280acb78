/*
 * Drives a real monitor, classifier, recorder and reporter with frames fed by hand and checks what
 * reaches the recording routes. Two separate clocks matter: `now` is the wall clock a tracer
 * reads, and it moves only inside `scene`, while the faked timers move only through
 * `vi.advanceTimersByTime`. A scene normally yields a report only after `flushAll` or a full flush
 * period, because stopping it merely queues its figures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameScenes } from '../../router/FrameScenes';
import { manualFrames, recordingRoutes } from '../testing/monitorTestKit';
import { FrameClassifier, skippedFrames } from './frameClassifier';
import { FrameRateMonitor, sceneTimeoutMs } from './FpsMonitor';
import { FpsReporter } from './FpsReporter';
import { FpsReportMode } from './FpsReportMode';
import { FrameRateRecorder } from './FrameRateRecorder';

function setUp(mode: FpsReportMode = FpsReportMode.eventOnly) {
  const frames = manualFrames();
  const { routes, sent, of } = recordingRoutes();
  // The exit hook is replaced by one that never fires, so these tests need no `window` and the
  // only flushes are explicit or timed.
  const reporter = new FpsReporter(routes, () => () => {});
  reporter.reportMode = mode;
  let now = 0;
  const monitor = new FrameRateMonitor({
    classifier: new FrameClassifier(frames.source),
    recorder: new FrameRateRecorder(frames.source),
    reporter,
    enableSkipFrame: true,
    now: () => now,
  });
  // The clock has to move between start and stop, because the tracer takes the scene's wall time
  // as the difference of the two readings. The frame times do not move it, so a 500 ms scene may
  // hold frames adding up to 132 ms.
  const scene = (name: string, wallMs: number, frameTimes: number[]) => {
    monitor.startScene(name, sceneTimeoutMs);
    frames.frames(...frameTimes);
    now += wallMs;
    monitor.stopScene(name);
  };
  return { monitor, reporter, frames, sent, of, scene };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('frame classification', () => {
  it.each<[number, number]>([
    [10, 0],
    [16.7, 0],
    [33, 0],
    [34, 1],
    [40, 1],
    [50, 2],
    [60, 2],
    [120, 6],
  ])('a %s ms frame skipped %s', (ms, skipped) => {
    // The time is truncated, divided by the 1000 / 60 ms budget and floored, then one is taken
    // off. So 33 ms holds one budget and skips 0, 34 ms holds two and skips 1, and 120 ms holds
    // seven and skips 6.
    expect(skippedFrames(ms)).toBe(skipped);
  });
});

describe('frame-rate scenes', () => {
  it('reports one scene as fps, frame time, duration, the frame rate its drops leave, and its drops by bucket', () => {
    const { scene, reporter, of } = setUp();
    // Four frames in 132 ms give the fps and the 33 ms mean. They skip 0, 0, 1 and 2 frames, 3 in
    // all, so `ui_fps` is floor(4 * 60 / 7) = 34.
    scene('KeloRefresher', 500, [16, 16, 40, 60]);
    reporter.flushAll();
    const [report] = of('zx_flutter_monitor_fps');
    expect(report).toEqual({
      serviceName: 'zx_flutter_monitor_fps',
      category: { scene: 'KeloRefresher' },
      metric: { fps: 4000 / 132, avg_t: 33, duration_ms: 500, ui_fps: Math.floor((4 * 60) / 7) },
      extraLog: { skipped: { '0': 2, '1': 1, '2': 1 } },
    });
  });

  it('averages two scenes of one name into one report, the duration rounded down', () => {
    const { scene, reporter, of } = setUp();
    scene('list', 301, [16, 16]);
    scene('list', 400, [20, 20]);
    reporter.flushAll();
    expect(of('zx_flutter_monitor_fps')).toHaveLength(1);
    // The scenes run at 62.5 and 50 fps, so the mean is 56.25; the walls sum to 701 and 350.5 is
    // floored to 350.
    expect(of('zx_flutter_monitor_fps')[0]!.metric).toMatchObject({ fps: (2000 / 32 + 50) / 2, duration_ms: 350, ui_fps: 60 });
    // A flush empties the sums, so a second one has nothing left to send.
    reporter.flushAll();
    expect(of('zx_flutter_monitor_fps')).toHaveLength(1);
  });

  it('reports no scene that saw no frame', () => {
    const { scene, reporter, sent } = setUp();
    scene('still', 200, []);
    reporter.flushAll();
    expect(sent).toEqual([]);
  });

  it.each(['AnimationPageRoute(null)', 'Scrollable(none)', ''])('never traces the scene "%s"', (name) => {
    const { monitor, frames } = setUp();
    monitor.monitorFramework(true);
    FrameScenes.begin(name, 'route');
    expect(monitor.tracingMonitors.size).toBe(0);
    expect(frames.listening).toBe(0);
    // `FrameScenes` is shared between the tests, so the hook is removed again before the next one
    // announces scenes.
    monitor.monitorFramework(false);
  });

  it('ignores a second begin of a scene being traced, and its end reports it once', () => {
    const { monitor, frames, reporter, of } = setUp();
    monitor.monitorFramework(true);
    FrameScenes.begin('list', 'scroll');
    frames.frames(16);
    FrameScenes.begin('list', 'scroll');
    frames.frames(16);
    FrameScenes.end('list', 'scroll');
    // The first end already took the name out of the traced scenes, so this one finds no monitor.
    FrameScenes.end('list', 'scroll');
    monitor.monitorFramework(false);
    reporter.flushAll();
    expect(of('zx_flutter_monitor_fps')).toHaveLength(1);
    expect(of('zx_flutter_monitor_fps')[0]!.extraLog).toEqual({ skipped: { '0': 2 } });
  });

  it('stops measuring a scene after its time-out, and stops listening to frames', () => {
    const { monitor, frames, reporter, of } = setUp();
    monitor.startScene('list', sceneTimeoutMs);
    frames.frames(16);
    // The time-out stops the monitor and queues its single 16 ms frame; the 100 ms frame that
    // follows has no listener left.
    vi.advanceTimersByTime(sceneTimeoutMs);
    frames.frames(100);
    expect(frames.listening).toBe(0);
    // The timed-out scene stays listed until its end, so this start is ignored and frames remain
    // unheard.
    monitor.startScene('list', sceneTimeoutMs);
    expect(frames.listening).toBe(0);
    reporter.flushAll();
    expect(of('zx_flutter_monitor_fps')[0]!.extraLog).toEqual({ skipped: { '0': 1 } });
  });

  it.each<[FpsReportMode, string[]]>([
    [FpsReportMode.eventOnly, ['event']],
    [FpsReportMode.perfOnly, ['performance']],
    [FpsReportMode.perfAndEvent, ['event', 'performance']],
  ])('in mode %s reports through %j', (mode, routes) => {
    const { scene, reporter, sent } = setUp(mode);
    scene('list', 100, [16]);
    reporter.flushAll();
    expect(sent.map((report) => report.route)).toEqual(routes);
    if (mode !== FpsReportMode.eventOnly) {
      // In the combined mode the event goes out first, so the last report is the performance one
      // in both modes checked here.
      expect(sent.at(-1)!.args).toMatchObject({ metricSwitchName: 'list', extraValuesMap: { skipped: { '0': 1 } }, extraStatusMap: { scene: 'list' } });
    }
  });

  it('flushes every two minutes once a scene was queued', () => {
    const { scene, of } = setUp();
    scene('list', 100, [16]);
    vi.advanceTimersByTime(120_000);
    expect(of('zx_flutter_monitor_fps')).toHaveLength(1);
  });
});
