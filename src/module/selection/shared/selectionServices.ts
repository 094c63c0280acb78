import { NetworkReachable } from '../../base/network/NetworkReachable';
import { NetworkService } from '../../base/network/NetworkService';
import { RequestsAhead } from '../../base/network/RequestsAhead';
import { hostNetworkDeps } from '../../base/network/hostNetworkDeps';
import type { FeedServices } from './FeedServices';

export interface ModuleFeedServices extends FeedServices {
  network: RequestsAhead;
}

let made: ModuleFeedServices | undefined;

/** The running module's service and reachability, for the Selection pages; what a page needs first may be asked ahead. */
export function moduleFeedServices(): ModuleFeedServices {
  return (made ??= {
    network: new RequestsAhead(new NetworkService(hostNetworkDeps())),
    reachable: NetworkReachable.instance,
  });
}
