import type { IBridgeClient } from './IBridgeClient';

/** The base of every host API module: the client its calls go through. */
export class BridgeModule {
  constructor(readonly client: IBridgeClient) {}

  /** The name as sent: the client's prefix, then `name` ("Network.doRequest"). */
  protected methodName(name: string): string {
    return this.client.methodPrefix + name;
  }
}
