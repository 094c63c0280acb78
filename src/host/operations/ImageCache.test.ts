/*
 * Exercises the picture cache through `get` and `peek`, with loaders that return zero-filled
 * arrays of a chosen size. Between them the cases pin down that concurrent callers share a load,
 * that a failed load leaves the address free to be tried again, and that eviction follows last
 * use.
 */
import { describe, expect, it } from 'vitest';
import { ImageCache } from './ImageCache';

const picture = (size: number) => new Uint8Array(size);

describe('ImageCache', () => {
  it('shares one load between callers and answers later ones from the cache', async () => {
    const cache = new ImageCache();
    let loads = 0;
    const load = async () => (loads++, picture(4));
    const [first, second] = await Promise.all([cache.get('a', load), cache.get('a', load)]);
    expect(await cache.get('a', load)).toBe(first);
    expect([loads, second]).toEqual([1, first]);
  });

  it('does not keep a failed load', async () => {
    const cache = new ImageCache();
    await expect(cache.get('a', async () => Promise.reject(new Error('404')))).rejects.toThrow('404');
    expect(await cache.get('a', async () => picture(2))).toHaveLength(2);
  });

  it('drops the least recently used pictures beyond its byte budget', async () => {
    const cache = new ImageCache(10);
    await cache.get('a', async () => picture(4));
    await cache.get('b', async () => picture(4));
    // Peeking moves "a" behind "b" in the order of use. Adding "c" then makes 12 bytes against a
    // budget of 10, and dropping "b", now the oldest, brings it to 8.
    cache.peek('a');
    await cache.get('c', async () => picture(4));
    expect([cache.peek('a')?.length, cache.peek('b'), cache.peek('c')?.length]).toEqual([4, undefined, 4]);
  });
});
