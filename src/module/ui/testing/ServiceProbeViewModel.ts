/*
 * Makes one network request and turns its course into the store's state: loading, then data, no
 * data or a failure. `load` can be called again for a retry.
 */
import { Log } from '../../base/log/Log';
import type { JsonMap, NetworkService } from '../../base/network/NetworkService';
import type { NetworkReachableType } from '../../base/network/NetworkReachable';
import { BaseViewModel } from '../../mvvm/BaseViewModel';
import { DataRequestState } from '../loadState/DataRequestState';
import { failureState } from '../loadState/failureState';
import { ServiceProbeStore } from './ServiceProbeStore';

/**
 * Only `send` and `type` are asked for, so a test can pass plain objects.
 */
export interface ServiceProbeServices {
  network: Pick<NetworkService, 'send'>;
  reachable: { readonly type: NetworkReachableType };
}

const tag = 'ServiceProbeViewModel';

/** One service call and its load state: the smallest page of the view-model pattern. */
export class ServiceProbeViewModel extends BaseViewModel<ServiceProbeStore> {
  constructor(
    private readonly services: ServiceProbeServices,
    private readonly path: string,
    private readonly body: JsonMap,
  ) {
    super();
  }

  protected createStore(): ServiceProbeStore {
    return new ServiceProbeStore();
  }

  async load(): Promise<void> {
    // Set before the first await, so a retry shows loading at once in place of the last result.
    this.store.setState(DataRequestState.loading);
    try {
      const data = await this.services.network.send(this.path, { data: this.body });
      // The page may close while the request is under way, so disposal is checked after the await,
      // here and in the catch.
      if (!this.isDisposed) this.store.setData(data);
    } catch (error) {
      // The failure is logged even after disposal and is not thrown on. The failure state is
      // worked out from reachability, not from the error itself.
      Log.info(`request ${this.path} error: ${String(error)}`, tag);
      if (!this.isDisposed) this.store.setState(failureState(this.services.reachable));
    }
  }
}
