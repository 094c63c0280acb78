import type { NetworkReachableType } from '../../base/network/NetworkReachable';
import { DataRequestState } from './DataRequestState';

/** What a failed load shows: the no-network page while the network is known to be gone, else the failure page. */
export function failureState(reachable: { readonly type: NetworkReachableType }): DataRequestState {
  return reachable.type === 'unReachable' ? DataRequestState.noInternet : DataRequestState.fail;
}
