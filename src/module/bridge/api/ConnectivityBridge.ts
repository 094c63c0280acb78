import type { Subscription } from 'rxjs';
import type { IBridgeClient } from '../IBridgeClient';
import { ApiModule } from './ApiModule';
import { connectivityResultAt, type ConnectivityResult } from './ConnectivityResult';

export const connectivityChangedEvent = 'Connectivity.typeChanged';

/** "Connectivity.*": the phone's network type, asked for and reported on change. */
export class ConnectivityBridge extends ApiModule {
  /** `events` is the client the host's calls arrive on: the main client, not the mode-switching one. */
  constructor(
    client: IBridgeClient,
    private readonly events: IBridgeClient,
  ) {
    super(client);
  }

  _checkConnectivity(): Promise<number | undefined> {
    return this.request('Connectivity._checkConnectivity', 'integer');
  }

  /** @throws {RangeError} when the host answers an index that is no type (or none). */
  async checkConnectivity(): Promise<ConnectivityResult> {
    return connectivityResultAt(Number(await this._checkConnectivity()));
  }

  /** Calls `handler` with each type the host reports; reports that are no map with a type are skipped. */
  addConnectivityChangeHandler(handler: (result: ConnectivityResult) => void): Subscription {
    return this.events.on(connectivityChangedEvent, (value) => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
      const type = value instanceof Map ? value.get('type') : (value as Record<string, unknown>).type;
      if (!Number.isInteger(type)) return;
      let result: ConnectivityResult;
      try {
        result = connectivityResultAt(type as number);
      } catch {
        return;
      }
      handler(result);
    });
  }
}
