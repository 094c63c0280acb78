import type { BridgeClient } from '../../bridge/BridgeClient';
import { ConnectivityBridge } from '../../bridge/api/ConnectivityBridge';
import { connectivityResults } from '../../bridge/api/ConnectivityResult';
import { Pontis } from '../../bridge/pontis';

/**
 * Testing builds only: a hook for end-to-end tests and the console; nothing in the module reads it.
 * `received`: each network type the host reported, as its index; `pontis`: the host API modules.
 */
export interface KeloModuleHook {
  received: Array<{ type: number }>;
  pontis: typeof Pontis;
}

declare global {
  interface Window {
    keloModule?: KeloModuleHook;
  }
}

/** Installs `window.keloModule` once; the reports come through the connectivity change handler on `client`. */
export function installConnectivityProbe(client: BridgeClient): void {
  if (window.keloModule) return;
  const received: KeloModuleHook['received'] = [];
  window.keloModule = { received, pontis: Pontis };
  new ConnectivityBridge(client, client).addConnectivityChangeHandler((result) => {
    received.push({ type: connectivityResults.indexOf(result) });
  });
}
