/*
 * Keeps typed values as JSON text in `ops.storage`, with a slot for each pair of type and key.
 * Reading and writing both go through `typedKey` and test the value with the same `accepts`, so
 * what does not fit is refused on the way in and ignored on the way out. One key can hold a text
 * and a number at once, and removal, which takes no type, clears them all.
 */
import { HostMethodError } from '../bridge/HostBridge';
import { badArguments, type HostOperations } from './HostOperations';
import { argsOf, ok } from './reply';

/** What each type name accepts; a value is kept under its type, as typed preferences are. */
const storageTypes: Record<string, { accepts(value: unknown): boolean; describe: string }> = {
  string: { accepts: (value) => typeof value === 'string', describe: 'text' },
  int: { accepts: (value) => Number.isSafeInteger(value), describe: 'a whole number' },
  float: { accepts: (value) => typeof value === 'number' && Number.isFinite(value), describe: 'a number' },
  bool: { accepts: (value) => typeof value === 'boolean', describe: 'true or false' },
  string_list: { accepts: isTextList, describe: 'a list of texts' },
  string_set: { accepts: isTextList, describe: 'a list of texts' },
};

const prefix = 'kelo-host-storage';
/**
 * `int` and `k` give `kelo-host-storage:int:k`. No type name contains a colon, so a key with
 * colons cannot run into another type's slot. A changed format would leave earlier values
 * unreachable.
 */
const slot = (type: string, key: string) => `${prefix}:${type}:${key}`;

/** "Storage.*": typed values that survive reloads. */
export function registerStorageOperations(ops: HostOperations): void {
  ops.handle('Storage.getStorage', (args) => {
    const { key, type } = typedKey('Storage.getStorage', args);
    const stored = ops.storage.getItem(slot(type, key));
    if (stored === null) return ok();
    const value = parseStored(stored);
    // Whatever was left there by hand or by an older host and does not fit counts as nothing stored.
    return storageTypes[type]!.accepts(value) ? ok(value) : ok();
  });

  ops.handle('Storage.setStorage', (args) => {
    const { key, type } = typedKey('Storage.setStorage', args);
    const { data } = argsOf(args);
    if (!storageTypes[type]!.accepts(data)) {
      // `JSON.stringify` returns `undefined` for missing data, hence the fallback to `String`.
      throw badArguments('Storage.setStorage', `"${type}" keeps ${storageTypes[type]!.describe}, got ${JSON.stringify(data) ?? String(data)}`);
    }
    // A `Set` would turn into `{}` as JSON, so it is spread back into a list; the first of equal
    // items stays.
    const value = type === 'string_set' ? [...new Set(data as string[])] : data;
    try {
      ops.storage.setItem(slot(type, key), JSON.stringify(value));
    } catch (error) {
      throw new HostMethodError('STORAGE_FULL', `Storage.setStorage: the value of "${key}" could not be kept: ${String(error)}`);
    }
    return ok(true);
  });

  ops.handle('Storage.removeStorage', (args) => {
    const { key } = argsOf(args);
    if (typeof key !== 'string') throw badArguments('Storage.removeStorage', '"key" is required');
    // Removing an absent slot does nothing, so a key never stored is answered with `true` as well.
    for (const type of Object.keys(storageTypes)) ops.storage.removeItem(slot(type, key));
    return ok(true);
  });
}

function typedKey(method: string, args: unknown): { key: string; type: string } {
  const { key, type } = argsOf(args);
  if (typeof key !== 'string' || key === '') throw badArguments(method, '"key" is required');
  if (typeof type !== 'string' || !(type in storageTypes)) {
    throw badArguments(method, `"type" must be one of ${Object.keys(storageTypes).join(', ')}, got ${String(type)}`);
  }
  return { key, type };
}

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * JSON has no `undefined`, so this result marks damaged text clearly, and no type accepts it.
 */
function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
