import { setLogSink } from '../base/log/Log';
import { setTrackSender } from '../base/track/TrackEvent';
import type { BridgeClient } from '../bridge/BridgeClient';
import { setPageLaunchSender } from '../router/CustomNavigatorObserver';

/**
 * Until the host API modules exist: log lines, tracking events and page launches go straight
 * through one bridge client ("Vlox.*", "Track.sendV3"). There is one client per channel,
 * because a client answers the host's events on its channel.
 */
export function connectHostServices(client: BridgeClient): void {
  const call = (method: string) => (params: Record<string, unknown>) => client.call(method, { params });
  setLogSink({ debug: call('Vlox.debug'), info: call('Vlox.info'), warn: call('Vlox.warn'), error: call('Vlox.error') });
  setTrackSender(call('Track.sendV3'));
  setPageLaunchSender(call('Track.sendV3'));
}
