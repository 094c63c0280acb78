import { BridgeClient } from '../bridge/BridgeClient';
import { pontisChannel } from '../bridge/channels';
import { runTraceApp } from '../monitor/runTraceApp';
import { connectHostServices } from './connectHostServices';
import { installConnectivityProbe } from './connectivityProbe';
import { TraceApp } from './TraceApp';

/** The module's entry: host services, then the application inside the error trace. */
export function startModule(container: HTMLElement): void {
  const client = new BridgeClient({ channelName: pontisChannel });
  installConnectivityProbe(client);
  connectHostServices(client);
  runTraceApp(new TraceApp(container));
}
