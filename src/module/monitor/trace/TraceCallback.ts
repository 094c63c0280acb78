import type { Navigator } from '../../router/Navigator';
import type { NavigatorObserver } from '../../router/NavigatorObserver';
import type { CustomErrorDetails } from './CustomErrorDetails';

/** The application as the error trace drives it. */
export interface TraceCallback {
  /** The navigator whose current page the trace closes. */
  getNavigatorKey(): Navigator | null;
  runRealApp(observer: NavigatorObserver): void;
  /** Logs the error and sends it to the host; settles when the host has answered (or refused). */
  reportError(details: CustomErrorDetails): Promise<unknown>;
  isTestChannel(): boolean;
  /** The largest share of the screen a failed view may blank before its page is closed. */
  getMaxErrorWidgetRatio(): number;
}
