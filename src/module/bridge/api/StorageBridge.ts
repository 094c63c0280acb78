import { ApiModule } from './ApiModule';

/** "Storage.*": typed key-value storage the host keeps; `type` is the wire name ("string", "bool", …). */
export class StorageBridge extends ApiModule {
  /** The stored value, or absent when nothing is stored under the key. */
  getStorage(args: { key: string; type: string }): Promise<unknown> {
    return this.request('Storage.getStorage', 'any', { key: args.key, type: args.type });
  }

  setStorage(args: { key: string; data: unknown; type: string }): Promise<boolean> {
    return this.confirm('Storage.setStorage', { key: args.key, data: args.data, type: args.type });
  }

  removeStorage(args: { key: string }): Promise<boolean> {
    return this.confirm('Storage.removeStorage', { key: args.key });
  }
}
