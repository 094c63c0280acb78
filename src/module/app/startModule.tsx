import { Pontis } from '../bridge/pontis';
import { runTraceApp } from '../monitor/runTraceApp';
import { connectHostServices } from './connectHostServices';
import { installConnectivityProbe } from './connectivityProbe';
import { TraceApp } from './TraceApp';

/** The module's entry: host services, then the application inside the error trace. */
export function startModule(container: HTMLElement): void {
  // The one client on the host channel: the API modules' events arrive on it too.
  const client = Pontis.client;
  installConnectivityProbe(client);
  connectHostServices(client);
  runTraceApp(new TraceApp(container));
}
