import type { BridgeClient } from '../bridge/BridgeClient';

/** Keeps what the host's connectivity events carried, for end-to-end checks, until reachability lands. */
export function installConnectivityProbe(client: BridgeClient): void {
  const received: unknown[] = [];
  (window as unknown as { keloModule: { received: unknown[] } }).keloModule = { received };
  client.on('Connectivity.typeChanged', (value) => {
    received.push(value);
  });
}
