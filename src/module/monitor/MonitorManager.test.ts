/*
 * Checks the monitor manager and the API monitor through the reports they send, which recording
 * routes collect by service name. For the manager, the page stack, memory reader and frame
 * scheduling are fakes: a case emits open and close events, runs the queued frames by hand and
 * moves a fake clock to reach the memory polls. The API monitor gets a fake client that captures
 * its interceptor, which the cases then call directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Listeners } from '../bridge/Listeners';
import { PontisBridgeError } from '../bridge/PontisBridgeError';
import type { PontisInterceptor } from '../bridge/PontisInterceptor';
import type { PageParams } from '../router/NxPageRoute';
import { FpsReportMode } from './fps/FpsReportMode';
import { LongAnimationFrames } from './LongAnimationFrames';
import { kMemDuration, MonitorManagerImpl } from './MonitorManager';
import { ApiMonitor } from './page/ApiMonitor';
import { manualFrames, recordingRoutes } from './testing/monitorTestKit';

/**
 * Builds a fresh manager for each case but leaves init to the caller, since nothing listens to the
 * page events and no memory poll runs before it.
 */
function setUp() {
  const { routes, of, sent } = recordingRoutes();
  const navigateTo = new Listeners<[string, PageParams]>();
  const popFlutter = new Listeners<[string]>();
  let routeNotEmpty = false;
  const launchFrames: Array<() => void> = [];
  const manager = new MonitorManagerImpl({
    routes,
    pages: () => ({
      onNavigateTo: (listener) => navigateTo.add(listener),
      onPopFlutter: (listener) => popFlutter.add(listener),
      // Read again at each poll, so setPages takes effect even after init.
      isRouteNotEmpty: () => routeNotEmpty,
    }),
    readMemory: async () => ({ heap_used: 1000, image_usage: 0 }),
    frames: manualFrames().source,
    launchFrames: { requestFrame: (callback) => launchFrames.push(callback), afterFrame: (callback) => callback() },
    longFrames: new LongAnimationFrames(),
    // The handler is dropped, so the last memory poll made on exit never adds a report here.
    exitHook: () => () => {},
    setCurrentPageName: () => {},
    addImageMonitor: () => () => {},
  });
  const init = () => manager.init({ wholeApp: false, enableReportPageLaunch: true, fpsReportMode: FpsReportMode.eventOnly });
  // Emptying the queue before running it keeps a callback requested during this frame for the next
  // call.
  const nextFrame = () => launchFrames.splice(0).forEach((callback) => callback());
  return {
    manager,
    init,
    of,
    sent,
    nextFrame,
    open: (name: string) => navigateTo.emit(name, {}),
    close: (name: string) => popFlutter.emit(name),
    setPages: (notEmpty: boolean) => (routeNotEmpty = notEmpty),
  };
}

/**
 * Lets the promises behind a memory report finish without moving the clock, so no 120-second poll
 * fires meanwhile.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before init, which starts the polling interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MonitorManager', () => {
  it('starts once: a second init adds no second memory poll', async () => {
    const { init, of, setPages } = setUp();
    init();
    init();
    setPages(true);
    // One full interval gives one report; a second interval started by the repeated init would
    // make it two.
    await vi.advanceTimersByTimeAsync(kMemDuration);
    expect(of('zx_flutter_monitor_memory')).toHaveLength(1);
  });

  it('polls memory only while the page stack holds a page', async () => {
    const { init, of, setPages } = setUp();
    init();
    // The first poll finds an empty stack and, as wholeApp is false, sends nothing. The timer
    // keeps running, so the poll at 240 seconds reports once a page is there.
    await vi.advanceTimersByTimeAsync(kMemDuration);
    expect(of('zx_flutter_monitor_memory')).toEqual([]);
    setPages(true);
    await vi.advanceTimersByTimeAsync(kMemDuration);
    expect(of('zx_flutter_monitor_memory')[0]!.category).toEqual({ polling: true });
  });

  it('follows the page the host opened last, and names it in what it reports', async () => {
    const { manager, init, open, close, of, nextFrame } = setUp();
    init();
    // With no page known yet, the argument comes back as it was, here undefined.
    expect(manager.addCurrentPageName(undefined)).toBeUndefined();
    open('flutter_1');
    expect(manager.getCurrentPageName()).toBe('flutter_1');
    expect(manager.addCurrentPageName({ a: 1 })).toEqual({ a: 1, flt_page_name: 'flutter_1' });
    nextFrame();
    nextFrame();
    const [launch] = of('update_page_launch_data');
    const { flt_data: record, flt_page_name: page } = launch!.extraLog as { flt_data: Record<string, number>; flt_page_name: string };
    expect(page).toBe('flutter_1');
    // Comparing the key list checks the order in which the fields were written as well as their
    // names.
    expect(Object.keys(record)).toEqual(['start_draw_first_frame', 'start_build_first_frame', 'end_gpu_draw_first_frame']);
    close('flutter_1');
    await settle();
    // Less than one interval has passed, so the only memory report is the one for the close,
    // marked as not polled.
    expect(of('zx_flutter_monitor_memory')).toEqual([
      expect.objectContaining({ category: { polling: false }, extraLog: { flt_page_name: 'flutter_1' } }),
    ]);
  });

  it('uploads the message and channel queues and flushes the scenes when the host closes a page', async () => {
    const { manager, init, close, of } = setUp();
    init();
    // Records go straight into the two queues, and the close uploads them although no page was
    // opened before it.
    manager.channels.add({ channelName: 'c', methodName: 'm', encodeDuration: 1, asyncDuration: 2, decodeDuration: 3, paramsSize: 4, resultSize: 5 });
    manager.messageReporter.add({ start: 0, finish: 45, rawText: 'x', name: null, package: null, line: null });
    close('flutter_1');
    await settle();
    expect(of('zx_flutter_monitor_channel')).toHaveLength(1);
    expect(of('zx_flutter_monitor_message')).toHaveLength(1);
  });
});

describe('ApiMonitor', () => {
  // The clock stands still at 1250, so a call that started at 1000 lasts 250. The returned call
  // reads the variable when used, and so reaches the interceptor that startMonitor registered.
  function intercepted() {
    const { routes, of } = recordingRoutes();
    let interceptor: PontisInterceptor = () => {};
    const monitor = new ApiMonitor(routes, () => 1250);
    const client = { addInterceptor: (added: PontisInterceptor) => ((interceptor = added), () => {}) };
    monitor.startMonitor(client);
    return { monitor, of, call: (...args: Parameters<PontisInterceptor>) => interceptor(...args) };
  }

  // Without an error the code is '1' and the message null; with one, both come from the error.
  it.each<[string, PontisBridgeError | undefined, string, string | null]>([
    ['a success', undefined, '1', null],
    ['a failure', new PontisBridgeError({ code: '-3', message: 'no', method: 'App.getAppInfo' }), '-3', 'no'],
  ])('reports %s with its code and duration, bytes by their length', (_name, error, code, message) => {
    const { call, of } = intercepted();
    call('App.getAppInfo', { body: new Uint8Array(3), q: [1] }, undefined, error, { startTime: 1000 });
    expect(of('__flutter_pontis_api')).toEqual([
      {
        serviceName: '__flutter_pontis_api',
        category: { error_code: code },
        metric: { 'App.getAppInfo': 250 },
        extraLog: { method: 'App.getAppInfo', params: { body: '<3 bytes>', q: [1] }, error_code: code, error_msg: message },
      },
    ]);
  });

  it('reports nothing once disabled', () => {
    const { monitor, call, of } = intercepted();
    // Set after the interceptor was registered, so the flag has to be honoured at the time of each
    // call.
    monitor.disableMonitor = true;
    call('App.getAppInfo', undefined, undefined, undefined, { startTime: 1000 });
    expect(of('__flutter_pontis_api')).toEqual([]);
  });
});
