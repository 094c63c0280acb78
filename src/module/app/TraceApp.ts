/*
 * Gives the error trace its hold on the running module. It starts the app with the container,
 * start and options kept from construction, looks up the navigator and passes errors over the
 * bridge to the host.
 */
import { Log } from '../base/log/Log';
import { Pontis } from '../bridge/pontis';
import { errorText, monitorDartErrorArguments, type CustomErrorDetails } from '../monitor/trace/CustomErrorDetails';
import type { TraceCallback } from '../monitor/trace/TraceCallback';
import type { Navigator } from '../router/Navigator';
import type { NavigatorObserver } from '../router/NavigatorObserver';
import { RouteAppController } from '../router/RouteAppController';
import type { ModuleStart } from './moduleStart';
import { runRealApp, type RealAppOptions } from './runRealApp';

/** The application as the error trace sees it. */
export class TraceApp implements TraceCallback {
  constructor(
    private readonly container: HTMLElement,
    private readonly start: ModuleStart,
    private readonly options: RealAppOptions = {},
  ) {}

  runRealApp(observer: NavigatorObserver): void {
    runRealApp(this.container, observer, this.start, this.options);
  }

  getNavigatorKey(): Navigator | null {
    // Read anew on each call, so callers must expect null while the controller has no navigator.
    return RouteAppController.instance.navigator;
  }

  reportError(details: CustomErrorDetails): Promise<boolean> {
    // Logged before the bridge call, so the text is recorded even if that call fails.
    Log.error(`'${errorText(details)}'`);
    return Pontis.monitor.monitorDartError(monitorDartErrorArguments(details));
  }

  isTestChannel(): boolean {
    return false;
  }

  getMaxErrorWidgetRatio(): number {
    return 0.2;
  }
}
