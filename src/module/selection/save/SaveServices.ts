import type { NetworkService } from '../../base/network/NetworkService';
import type { ToastStyle } from '../../ui/toast/KLToast';

/** What the folder picker needs of the world; tests hand in fakes. */
export interface SaveServices {
  network: Pick<NetworkService, 'send'>;
  reachable: { readonly isUnreachable: boolean };
  /** "DocList.refreshList": the host's list of the reader's documents has a new one. */
  refreshDocList(): Promise<unknown>;
  /** Fire and forget. */
  toast(text: string, style: ToastStyle): void;
}
