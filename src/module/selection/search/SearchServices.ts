import type { NetworkService } from '../../base/network/NetworkService';
import type { NetworkReachable } from '../../base/network/NetworkReachable';
import type { SimpleStorage } from '../../base/storage/SimpleStorage';
import type { TrackParams } from '../../base/track/TrackEvent';

/** What the search page needs of the world; tests hand in fakes. */
export interface SearchServices {
  network: Pick<NetworkService, 'send'>;
  storage: Pick<SimpleStorage, 'getStorage' | 'setStorage' | 'removeStorage'>;
  reachable: Pick<NetworkReachable, 'isUnreachable'>;
  /** Fire and forget. */
  track(event: string, params: TrackParams): void;
}
