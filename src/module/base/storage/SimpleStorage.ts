import { storageTypeWireName, type StorageDataType } from '../../bridge/api/StorageDataType';
import { Pontis } from '../../bridge/pontis';
import { Log } from '../log/Log';

export { StorageDataType } from '../../bridge/api/StorageDataType';

export interface StorageValues {
  String: string;
  Int: number;
  Float: number;
  Bool: boolean;
  StringList: readonly string[];
  StringSet: readonly string[];
}

/** "Storage.getStorage", "Storage.setStorage", "Storage.removeStorage". */
export interface StorageHost {
  getStorage(args: { key: string; type: string }): Promise<unknown>;
  setStorage(args: { key: string; data: unknown; type: string }): Promise<boolean>;
  removeStorage(args: { key: string }): Promise<boolean>;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const checks: { [T in StorageDataType]: (value: unknown) => value is StorageValues[T] } = {
  String: isText,
  Int: (v): v is number => Number.isInteger(v),
  Float: (v): v is number => typeof v === 'number',
  Bool: (v): v is boolean => typeof v === 'boolean',
  StringList: (v): v is string[] => Array.isArray(v) && v.every(isText),
  StringSet: (v): v is string[] => Array.isArray(v) && v.every(isText),
};

/** Typed key-value storage kept by the host. Host failures reach the caller. */
export class TypedStorage {
  constructor(private readonly host: StorageHost) {}

  setStorage<T extends StorageDataType = 'String'>(
    value: StorageValues[T],
    key: string,
    { type = 'String' as T }: { type?: T } = {},
  ): Promise<boolean> {
    const data = type === 'StringSet' ? [...new Set(value as readonly string[])] : value;
    return this.host.setStorage({ key, data, type: storageTypeWireName(type) });
  }

  /** The stored value, or absent when nothing (or something of another type) is stored under the key. */
  async getStorage<T extends StorageDataType = 'String'>(
    key: string,
    { type = 'String' as T }: { type?: T } = {},
  ): Promise<StorageValues[T] | undefined> {
    const value = await this.host.getStorage({ key, type: storageTypeWireName(type) });
    if (value === undefined || value === null) return undefined;
    if (checks[type](value)) return value;
    // Stored by another version or by hand: read it as "nothing stored" rather than break the page.
    Log.warn(`storage key ${key} holds no ${type}`, 'SimpleStorage');
    return undefined;
  }

  removeStorage(key: string): Promise<boolean> {
    return this.host.removeStorage({ key });
  }
}

/** The process-wide storage of the host ("Storage.*"). */
export const SimpleStorage = new TypedStorage({
  getStorage: (args) => Pontis.storage.getStorage(args),
  setStorage: (args) => Pontis.storage.setStorage(args),
  removeStorage: (args) => Pontis.storage.removeStorage(args),
});

/** The keys the module keeps in host storage. */
export const storageKeys = {
  searchHistory: 'st_key_history',
  shownWelcome: 'flutter_shown_welcome',
} as const;
