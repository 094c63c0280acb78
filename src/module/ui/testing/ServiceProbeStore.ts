/*
 * Holds the load state and the reply of one service call as MobX observables, changed through two
 * actions.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { JsonMap } from '../../base/network/NetworkService';
import { DataRequestState } from '../loadState/DataRequestState';

export class ServiceProbeStore {
  state: DataRequestState = DataRequestState.loading;
  data: JsonMap | undefined = undefined;

  constructor() {
    makeObservable(this, {
      state: observable,
      data: observableRef,
      setState: action,
      setData: action,
    }, { name: '_ServiceProbeStore' });
  }

  /**
   * Leaves `data` alone, so an earlier reply is still there during a reload or after it fails.
   */
  setState(state: DataRequestState): void {
    this.state = state;
  }

  /**
   * Sets both fields in one action, so observers never see new data with the old state. Only
   * undefined counts as no data: an empty object is a success.
   */
  setData(data: JsonMap | undefined): void {
    this.data = data;
    this.state = data === undefined ? DataRequestState.nodata : DataRequestState.success;
  }
}
