/*
 * Tests when AppInfoCache asks its host and what it keeps from the reply. A host whose promises
 * the test settles by hand makes the order of replies controllable, so overlapping and failing
 * fetches can be played out step by step.
 */
import { describe, expect, it } from 'vitest';
import { AppInfoCache } from './AppInfo';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

function deferredHost() {
  const pending: Pending[] = [];
  // The promise executor runs at once, so pending[0] exists as soon as the first cache call
  // returns, and the entries follow the order of the fetches.
  const fetch = () => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

/**
 * The number under device and the absent userAgent are deliberate: the last test needs both.
 */
const info = { netHost: 'https://api.kelo.test', webHost: 'https://kelo.test', versionName: '1.0.0', device: 7 };

describe('AppInfoCache', () => {
  it('fetches once and answers later calls from the cache', async () => {
    const host = deferredHost();
    const cache = new AppInfoCache(host.fetch);
    const first = cache.netHost();
    expect(cache.cached('netHost')).toBeUndefined();
    host.pending[0]!.resolve(info);
    await expect(first).resolves.toBe('https://api.kelo.test');
    expect(cache.cached('webHost')).toBe('https://kelo.test');
    await expect(cache.webHost()).resolves.toBe('https://kelo.test');
    await expect(cache.versionName()).resolves.toBe('1.0.0');
    expect(host.pending).toHaveLength(1);
  });

  it('lets concurrent first calls each fetch; the last reply wins', async () => {
    const host = deferredHost();
    const cache = new AppInfoCache(host.fetch);
    const a = cache.netHost();
    const b = cache.netHost();
    expect(host.pending).toHaveLength(2);
    // The replies arrive in reverse order. Each caller gets the value from its own reply, but the
    // later one, 'first', overwrites the cache and answers the third call.
    host.pending[1]!.resolve({ netHost: 'second' });
    host.pending[0]!.resolve({ netHost: 'first' });
    await expect(b).resolves.toBe('second');
    await expect(a).resolves.toBe('first');
    await expect(cache.netHost()).resolves.toBe('first');
    expect(host.pending).toHaveLength(2);
  });

  // A rejection passes straight through get, while an undefined reply makes it throw before the
  // cache is assigned.
  it.each<[string, (pending: Pending) => void]>([
    ['a failing host', (p) => p.reject(new Error('Plugin not found'))],
    ['a reply without a map', (p) => p.resolve(undefined)],
  ])('keeps the cache empty after %s, so the next call fetches again', async (_label, settle) => {
    const host = deferredHost();
    const cache = new AppInfoCache(host.fetch);
    const first = cache.netHost();
    settle(host.pending[0]!);
    await expect(first).rejects.toThrow();
    const second = cache.netHost();
    host.pending[1]!.resolve(info);
    await expect(second).resolves.toBe('https://api.kelo.test');
  });

  it.each([
    ['a missing key', 'userAgent'],
    ['a value that is not text', 'device'],
  ] as const)('answers absent for %s', async (_label, key) => {
    const cache = new AppInfoCache(async () => info);
    await expect(cache.get(key)).resolves.toBeUndefined();
  });
});
