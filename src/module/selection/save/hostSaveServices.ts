/*
 * Connects the picker to the real network, reachability state, document list and toasts.
 */
import { NetworkReachable } from '../../base/network/NetworkReachable';
import { NetworkService } from '../../base/network/NetworkService';
import { DocListBridge } from '../../bridge/api/DocListBridge';
import { Pontis } from '../../bridge/pontis';
import { KLToast } from '../../ui/toast/KLToast';
import type { SaveServices } from './SaveServices';

/** The picker's services in the running module: everything through the host. */
export function hostSaveServices(): SaveServices {
  return {
    network: new NetworkService(),
    reachable: NetworkReachable.instance,
    // The bridge is made per refresh, so `Pontis.client` is read at that moment, not when the
    // services are built.
    refreshDocList: () => new DocListBridge(Pontis.client).refreshList(),
    toast: (text, style) => KLToast.showToast(text, { style }),
  };
}
