import type { NetworkService } from '../../base/network/NetworkService';
import type { TrackParams } from '../../base/track/TrackEvent';

/** The host storage calls the history needs (the module's typed storage fits). */
export interface SearchHistoryStorage {
  getStorage(key: string): Promise<unknown>;
  setStorage(value: string, key: string): Promise<boolean>;
  removeStorage(key: string): Promise<boolean>;
}

/** What the search page needs of the world; tests hand in fakes. */
export interface SearchServices {
  network: Pick<NetworkService, 'send'>;
  storage: SearchHistoryStorage;
  reachable: { readonly isUnreachable: boolean };
  /** Fire and forget. */
  track(event: string, params: TrackParams): void;
}
