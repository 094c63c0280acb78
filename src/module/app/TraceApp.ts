import { Log } from '../base/log/Log';
import type { TraceCallback, TraceErrorDetails } from '../monitor/runTraceApp';
import type { NavigatorObserver } from '../router/NavigatorObserver';
import { RouteAppController } from '../router/RouteAppController';
import type { ModuleStart } from './moduleStart';
import { runRealApp } from './runRealApp';

/** The application as the error trace sees it. */
export class TraceApp implements TraceCallback {
  constructor(
    private readonly container: HTMLElement,
    private readonly start: ModuleStart,
  ) {}

  runRealApp(observer: NavigatorObserver): void {
    runRealApp(this.container, observer, this.start);
  }

  getNavigatorKey() {
    return RouteAppController.instance.navigator;
  }

  reportError({ route, error, stack }: TraceErrorDetails): void {
    Log.error(`'PageRouter:${route}\n${error}\n${stack}'`);
    // The host monitor's "Monitor.monitorDartError" report arrives with the error trace.
  }

  isTestChannel(): boolean {
    return false;
  }

  getMaxErrorWidgetRatio(): number {
    return 0.2;
  }
}
