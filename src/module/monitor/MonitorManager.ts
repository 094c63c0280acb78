import { Pontis } from '../bridge/pontis';
import { addImageMonitor } from '../image/ImageMonitor';
import { moduleImageEnvironment } from '../image/moduleImageEnvironment';
import { afterNextFrame } from '../router/frames';
import type { PageParams } from '../router/NxPageRoute';
import { RouteAppController } from '../router/RouteAppController';
import { onAppExit } from './appExit';
import { FrameClassifier } from './fps/frameClassifier';
import { FrameRateMonitor } from './fps/FpsMonitor';
import { FpsReporter } from './fps/FpsReporter';
import type { FpsReportMode } from './fps/FpsReportMode';
import { animationFrames, type FrameSource } from './fps/FrameSource';
import { FrameRateRecorder } from './fps/FrameRateRecorder';
import { ImageMonitor } from './image/ImageMonitor';
import { longAnimationFrames, type LongAnimationFrames } from './LongAnimationFrames';
import { ChannelMonitor } from './message/ChannelMonitor';
import { MessageMonitor } from './message/MessageMonitor';
import { MessageReporter } from './message/MessageReporter';
import { pontisMonitorRoutes, type MonitorRoutes } from './MonitorRoutes';
import { readMemoryFigures, type MemoryFigures } from './page/memoryFigures';
import { PageLaunchMonitor, type LaunchFrames } from './page/PageLaunchMonitor';
import { PageMemoryMonitor } from './page/PageMemoryMonitor';

export const kMemDuration = 120_000;

export interface MonitorInitOptions {
  /** Whether the module is the whole app rather than pages inside a native one. */
  wholeApp: boolean;
  enableReportPageLaunch: boolean;
  fpsReportMode: FpsReportMode;
}

/** The page stack as the monitors see it. */
export interface MonitoredPages {
  onNavigateTo(listener: (containerName: string, params: PageParams) => void): () => void;
  onPopFlutter(listener: (containerName: string) => void): () => void;
  isRouteNotEmpty(): boolean;
}

/** Everything the monitors reach, handed in so tests can fake it. */
export interface MonitorDependencies {
  routes: MonitorRoutes;
  pages: () => MonitoredPages;
  readMemory: () => Promise<MemoryFigures>;
  frames: FrameSource;
  launchFrames: LaunchFrames;
  longFrames: LongAnimationFrames;
  exitHook: (handler: () => void) => () => void;
  /** Tells the report route which page the user sees. */
  setCurrentPageName: (read: () => string) => void;
  addImageMonitor: (monitor: ImageMonitor) => () => void;
}

/**
 * Switches the monitors on once, keeps the name of the page the host opened last (every
 * report says where it was taken), polls memory every two minutes, and flushes the frame,
 * message and channel monitors when the host closes a page.
 */
export class MonitorManagerImpl {
  private isInit = false;
  private wholeApp = false;
  enableReportPageLaunch = false;
  noReportPageRoutes: readonly string[] = ['/'];
  private topAppearPageName = '';
  private memTimer: ReturnType<typeof setInterval> | null = null;
  readonly memory: PageMemoryMonitor;
  readonly launch: PageLaunchMonitor;
  readonly fpsReporter: FpsReporter;
  readonly fps: FrameRateMonitor;
  readonly messageReporter = new MessageReporter();
  readonly messages: MessageMonitor;
  readonly channels = new ChannelMonitor();
  readonly images: ImageMonitor;

  constructor(private readonly deps: MonitorDependencies) {
    this.memory = new PageMemoryMonitor(deps.routes, deps.readMemory);
    this.launch = new PageLaunchMonitor(deps.routes, deps.launchFrames, deps.longFrames);
    this.fpsReporter = new FpsReporter(deps.routes, deps.exitHook);
    this.fps = new FrameRateMonitor({
      classifier: new FrameClassifier(deps.frames),
      recorder: new FrameRateRecorder(deps.frames),
      reporter: this.fpsReporter,
      enableSkipFrame: true,
    });
    this.messages = new MessageMonitor(this.messageReporter, deps.longFrames);
    this.images = new ImageMonitor(deps.routes, () => this.topAppearPageName);
  }

  get isInitialised(): boolean {
    return this.isInit;
  }

  init({ wholeApp, enableReportPageLaunch, fpsReportMode }: MonitorInitOptions): void {
    if (this.isInit) return;
    this.isInit = true;
    this.wholeApp = wholeApp;
    this.enableReportPageLaunch = enableReportPageLaunch;
    this.noReportPageRoutes = ['/'];
    this.deps.setCurrentPageName(() => this.topAppearPageName);
    this.memTimer = setInterval(() => this.pollMemory(), kMemDuration);
    this.deps.exitHook(() => this.exit());
    // The module's own channels time every call, so the channel monitor always has its records.
    this.channels.startMonitor();
    this.fps.monitorFramework(true);
    this.fpsReporter.reportMode = fpsReportMode;
    this.messages.enable();
    this.deps.addImageMonitor(this.images);
    const pages = this.deps.pages();
    pages.onNavigateTo((name, params) => this.notifyNavigatorTo(name, params));
    pages.onPopFlutter((name) => this.notifyPopFlutter(name));
  }

  getCurrentPageName(): string {
    return this.topAppearPageName;
  }

  /** The map with "flt_page_name" added (made when absent); unchanged while no page is known. */
  addCurrentPageName<T extends Record<string, unknown>>(map: T | undefined): (T & { flt_page_name?: string }) | undefined {
    if (!this.topAppearPageName) return map;
    return { ...(map ?? ({} as T)), flt_page_name: this.topAppearPageName };
  }

  /** The host opens a page: it becomes the current one and its first frame is timed. */
  notifyNavigatorTo(pageName: string, _params: PageParams): void {
    if (pageName) this.topAppearPageName = pageName;
    this.launch.readyToMonitorFp(pageName);
  }

  /** The host closed a page: what the monitors gathered goes out, with one memory report for it. */
  notifyPopFlutter(pageName: string): void {
    const { routes } = this.deps;
    this.channels.upload(routes);
    this.messageReporter.upload(routes);
    this.fpsReporter.flushAll();
    this.memory.send(pageName, { isPollingEvent: false });
  }

  private pollMemory(): void {
    if (!this.wholeApp && !this.deps.pages().isRouteNotEmpty()) return;
    this.memory.send(this.topAppearPageName, { isPollingEvent: true });
  }

  private exit(): void {
    if (this.memTimer === null) return;
    clearInterval(this.memTimer);
    this.memTimer = null;
    this.pollMemory();
  }
}

const launchFrames: LaunchFrames = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  afterFrame: (callback) => afterNextFrame(callback),
};

/** The module's monitors, on the host's monitor routes. */
export const MonitorManager = new MonitorManagerImpl({
  routes: pontisMonitorRoutes,
  pages: () => RouteAppController.instance,
  readMemory: () => readMemoryFigures(moduleImageEnvironment.cache.currentBytes),
  frames: animationFrames,
  launchFrames,
  longFrames: longAnimationFrames,
  exitHook: onAppExit,
  setCurrentPageName: (read) => (Pontis.monitor.currentPageName = read),
  addImageMonitor,
});
