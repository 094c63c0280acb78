import type { FpsReportMode } from './FpsReportMode';

export interface MonitorInitOptions {
  /** Whether the module is the whole app rather than pages inside a native one. */
  isPureFlutterApp: boolean;
  enableReportPageLaunch: boolean;
  fpsReportMode: FpsReportMode;
}

/** What the app shell and the route container tell the monitors. */
export interface MonitorManagerApi {
  init(options: MonitorInitOptions): void;
  readonly enableReportPageLaunch: boolean;
  /** Route names never reported as page launches. */
  readonly noReportPageRoutes: readonly string[];
  notifyNavigatorTo(pageName: string, params: Record<string, unknown>): void;
  notifyPopFlutter(pageName: string): void;
  handleLifecycleChannel(pageName: string, state: string): void;
}

/** Until the monitors exist: remembers its settings and reports nothing. */
class QuietMonitorManager implements MonitorManagerApi {
  private initialised = false;
  enableReportPageLaunch = false;
  readonly noReportPageRoutes = ['/'];

  init(options: MonitorInitOptions): void {
    if (this.initialised) return;
    this.initialised = true;
    this.enableReportPageLaunch = options.enableReportPageLaunch;
  }

  notifyNavigatorTo(): void {}
  notifyPopFlutter(): void {}
  handleLifecycleChannel(): void {}
}

export const MonitorManager: MonitorManagerApi = new QuietMonitorManager();
