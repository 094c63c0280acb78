import { BridgeModule } from '../BridgeModule';
import type { BridgeParams } from '../BridgeParams';
import type { PontisCallOptions } from '../PontisClient';
import type { ResultType, ResultTypes } from '../ResultType';

/** A host API module: each operation is one `getData` with the reply type it needs. */
export class ApiModule extends BridgeModule {
  protected request<K extends ResultType>(name: string, type: K, params?: BridgeParams): Promise<ResultTypes[K] | undefined> {
    // Passed as a variable: the client's own options type does not know "type", a Pontis client reads it.
    const options: PontisCallOptions = params === undefined ? { type } : { params, type };
    return this.client.getData<ResultTypes[K]>(this.methodName(name), options);
  }

  /** A boolean operation: only an explicit true counts, absent data is false. */
  protected async confirm(name: string, params?: BridgeParams): Promise<boolean> {
    return (await this.request(name, 'boolean', params)) === true;
  }
}
