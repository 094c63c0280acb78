import { Pontis } from '../bridge/pontis';
import { runTraceApp } from '../monitor/trace/runTraceApp';
import { setPageLaunchSender } from '../router/CustomNavigatorObserver';
import type { ModuleStart } from './moduleStart';
import { installConnectivityProbe } from './testing/connectivityProbe';
import { TraceApp } from './TraceApp';

/** The module after its first script: host services, then the application inside the error trace. */
export function startModule(container: HTMLElement, start: ModuleStart, { monitors = true }: { monitors?: boolean } = {}): void {
  // The one client on the host channel: the API modules' events arrive on it too.
  const client = Pontis.client;
  if (__KELO_TESTING__) installConnectivityProbe(client);
  // The router stays free of the host API modules; page launches are tracked like every event.
  setPageLaunchSender((args) => Pontis.track.sendV3(args));
  runTraceApp(new TraceApp(container, start, { monitors }), { monitors });
}
