import type { PontisBridgeMode } from './PontisBridgeMode';
import { BridgeClient, type BridgeClientOptions } from './BridgeClient';
import type { BridgeResponse } from './BridgeResponse';
import type { CallOptions, IBridgeClient } from './IBridgeClient';

export interface SwitchableBridgeClientOptions extends Pick<BridgeClientOptions, 'messenger'> {
  clients: ReadonlyMap<PontisBridgeMode, IBridgeClient>;
  mode: PontisBridgeMode;
}

/**
 * `_SwitchableBridgeClient`: forwards calls to the client of its mode. It listens on the default
 * channel like any client made without a name, so the last one created gets the host's calls there.
 */
export class SwitchableBridgeClient extends BridgeClient {
  readonly clients: ReadonlyMap<PontisBridgeMode, IBridgeClient>;
  readonly mode: PontisBridgeMode;

  constructor({ clients, mode, messenger }: SwitchableBridgeClientOptions) {
    super(messenger ? { messenger } : {});
    this.clients = clients;
    this.mode = mode;
  }

  /** A new client on the same clients, in `mode`. */
  switchTo(mode: PontisBridgeMode): SwitchableBridgeClient {
    return new SwitchableBridgeClient({ clients: this.clients, mode, messenger: this.messenger });
  }

  override get methodPrefix(): string {
    return this.clients.get(this.mode)?.methodPrefix ?? '';
  }

  override async call<T = unknown>(method: string, options?: CallOptions): Promise<BridgeResponse<T> | undefined> {
    return this.clients.get(this.mode)?.call<T>(method, options);
  }

  override async getData<T = unknown>(method: string, options?: CallOptions): Promise<T | undefined> {
    return this.clients.get(this.mode)?.getData<T>(method, options);
  }
}
