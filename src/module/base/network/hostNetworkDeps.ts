import { KLFlutterNotifyBridge } from '../../bridge/api/KLFlutterNotifyBridge';
import { Pontis } from '../../bridge/pontis';
import { AppInfo } from '../app/AppInfo';
import { HostHttp } from './HostHttp';
import type { NetworkServiceDeps } from './NetworkServiceDeps';

let made: NetworkServiceDeps | undefined;

/** The service as the running module reaches it: HTTP and the token notice through the host bridge. */
export function hostNetworkDeps(): NetworkServiceDeps {
  return (made ??= {
    http: new HostHttp({
      doRequest: (args) => Pontis.network.doRequest(args),
      postMultiPart: (args) => Pontis.network.postMultiPart(args),
    }),
    netHost: () => AppInfo.netHost(),
    tokenInvalid: (args) => new KLFlutterNotifyBridge(Pontis.client).tokenInvalid(args),
  });
}
