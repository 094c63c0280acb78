import { NetworkReachable } from '../../base/network/NetworkReachable';
import { NetworkService } from '../../base/network/NetworkService';
import { SimpleStorage } from '../../base/storage/SimpleStorage';
import { TrackEvent } from '../../base/track/TrackEvent';
import type { SearchServices } from './SearchServices';

/** The search page's services in the running module: everything through the host. */
export function hostSearchServices(): SearchServices {
  return {
    network: new NetworkService(),
    storage: SimpleStorage,
    reachable: NetworkReachable.instance,
    track: (event, params) => TrackEvent.sendEvent(event, params),
  };
}
