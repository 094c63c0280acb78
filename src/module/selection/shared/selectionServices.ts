import { NetworkReachable } from '../../base/network/NetworkReachable';
import { NetworkService } from '../../base/network/NetworkService';
import { hostNetworkDeps } from '../../base/network/hostNetworkDeps';
import type { FeedServices } from './FeedServices';

let made: FeedServices | undefined;

/** The running module's service and reachability, for the Selection pages. */
export function moduleFeedServices(): FeedServices {
  return (made ??= {
    network: new NetworkService(hostNetworkDeps()),
    reachable: NetworkReachable.instance,
  });
}
