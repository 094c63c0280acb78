/*
 * Checks that stored values come back with their type, that bad ones are refused, and that damaged
 * ones read as absent. `hostOver` registers the storage operations over a given storage, and two
 * hosts over the same `MemoryStorage` stand for a page before and after a reload.
 */
import { describe, expect, it } from 'vitest';
import { fakeHostOperations, MemoryStorage } from './fakeHostOperations';
import { registerStorageOperations } from './storageOperations';

/**
 * Makes a storage operation that reaches for the network fail its test.
 */
const noFetch = (async () => {
  throw new Error('storage never fetches');
}) as typeof fetch;

/** A host over the given storage; a second one over the same storage is the host after a reload. */
function hostOver(storage: Storage) {
  const host = fakeHostOperations(noFetch, { storage });
  registerStorageOperations(host.ops);
  return host;
}

describe('Storage operations', () => {
  it.each([
    ['string', '["精选"]'],
    ['int', 42],
    ['float', 0.5],
    ['bool', false],
    ['string_list', ['b', 'a', 'b']],
  ])('keep a %s across a reload', async (type, value) => {
    // The two hosts below share only this object. `false` shows that a falsy value is still
    // answered as data, and the list shows that order and repeats survive.
    const storage = new MemoryStorage();
    expect(await hostOver(storage).call('Storage.setStorage', { key: 'k', data: value, type })).toEqual({ code: 1, message: 'success', data: true });
    expect(await hostOver(storage).call('Storage.getStorage', { key: 'k', type })).toEqual({ code: 1, message: 'success', data: value });
  });

  it('keeps a set without repeats', async () => {
    const host = hostOver(new MemoryStorage());
    await host.call('Storage.setStorage', { key: 'tags', data: ['a', 'b', 'a'], type: 'string_set' });
    // The first of two equal items is kept, so `['a', 'b', 'a']` comes back as `['a', 'b']`.
    expect(await host.call('Storage.getStorage', { key: 'tags', type: 'string_set' })).toMatchObject({ data: ['a', 'b'] });
  });

  it('answers without data for a key never stored, or stored under another type', async () => {
    const host = hostOver(new MemoryStorage());
    await host.call('Storage.setStorage', { key: 'flutter_shown_welcome', data: 'true', type: 'string' });
    // The type is part of the slot's name, so the text `'true'` is not found under `bool`, and the
    // reply has no `data` at all.
    expect(await host.call('Storage.getStorage', { key: 'flutter_shown_welcome', type: 'bool' })).toEqual({ code: 1, message: 'success' });
    expect(await host.call('Storage.getStorage', { key: 'never', type: 'string' })).toEqual({ code: 1, message: 'success' });
  });

  it('removes a key of every type', async () => {
    const host = hostOver(new MemoryStorage());
    await host.call('Storage.setStorage', { key: 'k', data: 'x', type: 'string' });
    // This does not replace the text stored just before: both values exist side by side, and one
    // removal has to clear both.
    await host.call('Storage.setStorage', { key: 'k', data: 3, type: 'int' });
    expect(await host.call('Storage.removeStorage', { key: 'k' })).toMatchObject({ data: true });
    expect(await host.call('Storage.getStorage', { key: 'k', type: 'string' })).not.toHaveProperty('data');
    expect(await host.call('Storage.getStorage', { key: 'k', type: 'int' })).not.toHaveProperty('data');
  });

  it.each([
    ['a number as text', { key: 'k', data: 1, type: 'string' }],
    ['a fraction as a whole number', { key: 'k', data: 1.5, type: 'int' }],
    ['a list with a number', { key: 'k', data: ['a', 1], type: 'string_list' }],
    ['an unknown type', { key: 'k', data: 'x', type: 'unknown' }],
    ['no key', { data: 'x', type: 'string' }],
  ])('refuses %s and stores nothing', async (_name, args) => {
    const storage = new MemoryStorage();
    await expect(hostOver(storage).call('Storage.setStorage', args)).rejects.toMatchObject({ code: 'BAD_ARGS' });
    // The value is checked before anything is written, so a refusal leaves the storage empty.
    expect(storage.length).toBe(0);
  });

  it('reads a damaged stored value as nothing stored', async () => {
    const storage = new MemoryStorage();
    // Written past the operations into the slot that an `int` under `k` uses, so this name must
    // follow the format of `slot`.
    storage.setItem('kelo-host-storage:int:k', '{oops');
    expect(await hostOver(storage).call('Storage.getStorage', { key: 'k', type: 'int' })).toEqual({ code: 1, message: 'success' });
  });
});
