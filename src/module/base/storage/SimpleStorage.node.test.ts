/*
 * Runs the typed storage against an in-memory host and checks both directions: what reaches the
 * host (key, data and type name) and what comes back to the caller. `calls` records the traffic in
 * order, while `kept` shows what was really stored. Later cases swap the host's read for one that
 * returns unsuitable data or rejects, which separates "absent" from "failed".
 */
import { describe, expect, it } from 'vitest';
import { TypedStorage, type StorageDataType, type StorageHost, type StorageValues } from './SimpleStorage';

/** Keeps values per key and type name, as the host does. */
function memoryHost() {
  const kept = new Map<string, { data: unknown; type: string }>();
  const calls: unknown[] = [];
  const host: StorageHost = {
    async getStorage(args) {
      calls.push(['get', args]);
      const entry = kept.get(args.key);
      // An entry is found only under the type name it was stored with; a mismatch reads as absent,
      // not as an error.
      return entry?.type === args.type ? entry.data : undefined;
    },
    async setStorage(args) {
      calls.push(['set', args]);
      // The key alone identifies an entry, so storing under another type replaces the earlier
      // value.
      kept.set(args.key, { data: args.data, type: args.type });
      return true;
    },
    async removeStorage(args) {
      calls.push(['remove', args]);
      return kept.delete(args.key);
    },
  };
  return { host, kept, calls };
}

describe('TypedStorage', () => {
  // Indexing the mapped type yields a union of tuples, which ties each value to its type name: a
  // row pairing 'Int' with text would not compile.
  type RoundTrip = { [T in StorageDataType]: [T, StorageValues[T], string] }[StorageDataType];
  it.each<RoundTrip>([
    ['String', '[{"keyword":"大纲"}]', 'string'],
    ['Int', 42, 'int'],
    ['Float', 0.5, 'float'],
    ['Bool', true, 'bool'],
    ['StringList', ['b', 'a', 'b'], 'string_list'],
    ['StringSet', ['a', 'b'], 'string_set'],
  ])('keeps a %s under its type name', async (type, value, name) => {
    const { host, calls } = memoryHost();
    const storage = new TypedStorage(host);
    await expect(storage.setStorage(value, 'k', { type })).resolves.toBe(true);
    await expect(storage.getStorage('k', { type })).resolves.toEqual(value);
    expect(calls).toEqual([
      ['set', { key: 'k', data: value, type: name }],
      ['get', { key: 'k', type: name }],
    ]);
  });

  it('defaults to String', async () => {
    const { host, calls } = memoryHost();
    const storage = new TypedStorage(host);
    await storage.setStorage('x', 'k');
    await expect(storage.getStorage('k')).resolves.toBe('x');
    expect(calls[0]).toEqual(['set', { key: 'k', data: 'x', type: 'string' }]);
  });

  it('stores a set without repeats', async () => {
    const { host, kept } = memoryHost();
    await new TypedStorage(host).setStorage(['a', 'b', 'a'], 'k', { type: 'StringSet' });
    // Repeats are dropped before the host is called, and the first occurrence keeps its place: a,
    // b, a becomes a, b.
    expect(kept.get('k')?.data).toEqual(['a', 'b']);
  });

  it('answers absent for a key never stored, and after removal', async () => {
    const { host } = memoryHost();
    const storage = new TypedStorage(host);
    await expect(storage.getStorage('never', { type: 'Bool' })).resolves.toBeUndefined();
    await storage.setStorage(true, 'flutter_shown_welcome', { type: 'Bool' });
    await expect(storage.removeStorage('flutter_shown_welcome')).resolves.toBe(true);
    await expect(storage.getStorage('flutter_shown_welcome', { type: 'Bool' })).resolves.toBeUndefined();
  });

  it.each<[StorageDataType, unknown]>([
    ['Bool', 'true'],
    ['Int', 1.5],
    ['StringList', ['a', 1]],
    ['String', { a: 1 }],
  ])('reads a %s that holds %j as absent', async (type, stored) => {
    // This host ignores the requested type, so the storage's own check has to turn the value down:
    // 1.5 is no integer, and one number spoils a list of text.
    const storage = new TypedStorage({ ...memoryHost().host, getStorage: async () => stored });
    await expect(storage.getStorage('k', { type })).resolves.toBeUndefined();
  });

  it('lets a host failure reach the caller', async () => {
    // A rejected read must not be mistaken for "nothing stored".
    const storage = new TypedStorage({ ...memoryHost().host, getStorage: () => Promise.reject(new Error('-3')) });
    await expect(storage.getStorage('k')).rejects.toThrow('-3');
  });
});
