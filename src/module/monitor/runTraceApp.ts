import { CustomNavigatorObserver } from '../router/CustomNavigatorObserver';
import type { NavigatorObserver } from '../router/NavigatorObserver';

/** The application as the error trace drives it. */
export interface TraceCallback {
  runRealApp(observer: NavigatorObserver): void;
  reportError(details: TraceErrorDetails): void;
  isTestChannel(): boolean;
  getMaxErrorWidgetRatio(): number;
}

export interface TraceErrorDetails {
  route: string;
  error: string;
  stack: string;
}

/** Until the error trace exists: creates its navigator observer and starts the application, nothing else. */
export function runTraceApp(app: TraceCallback): CustomNavigatorObserver {
  const observer = new CustomNavigatorObserver();
  app.runRealApp(observer);
  return observer;
}
