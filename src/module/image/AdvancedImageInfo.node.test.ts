/*
 * Checks that a picture's cache key compares and hashes by url and decode size, and prints them.
 * The table runs pairs through `equals` and asks for matching hashes just where the pair is equal,
 * since unequal keys may share one. The remaining cases use the key in a `HashKeyedMap` and pin
 * its exact hash and text.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedImageInfo } from './AdvancedImageInfo';
import { HashKeyedMap } from './HashKeyedMap';
import { UrlCacheKey } from './UrlCacheKey';

const info = (url: string, width?: number, height?: number, list: string[] | null = null) =>
  new AdvancedImageInfo(new UrlCacheKey(url, list), width, height);

describe('AdvancedImageInfo', () => {
  type Case = [name: string, a: AdvancedImageInfo, b: AdvancedImageInfo, equal: boolean];
  // The "width against height" pair hashes alike, because xor ignores order, so `equals` alone has
  // to tell the two apart.
  it.each<Case>([
    ['same url and size', info('u', 360), info('u', 360), true],
    ['same url, url lists differ', info('u', 360, undefined, ['a']), info('u', 360, undefined, ['b']), true],
    ['another decode width', info('u', 360), info('u', 720), false],
    ['width against height', info('u', 360), info('u', undefined, 360), false],
    ['sized against full size', info('u', 360), info('u'), false],
    ['another url', info('u', 360), info('v', 360), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('keys a map by equality, so an equal key finds the entry', () => {
    const map = new HashKeyedMap<AdvancedImageInfo, string>();
    map.set(info('u', 360), 'small');
    map.set(info('u', 720), 'large');
    // The url list takes no part in equality, so this overwrites 'small' and the size stays 2.
    map.set(info('u', 360, undefined, ['x']), 'small again');
    expect([map.size, map.get(info('u', 360)), map.get(info('u', 720)), map.get(info('u'))]).toEqual([2, 'small again', 'large', undefined]);
  });

  it('hashes as the url key hash xor both sizes', () => {
    const key = new UrlCacheKey('https://a/b.png');
    // Whole sizes hash to themselves, so the two sizes contribute 360 ^ 7 = 367.
    expect(new AdvancedImageInfo(key, 360, 7).hashCode()).toBe(key.hashCode() ^ 360 ^ 7);
  });

  it('names its fields in its text form', () => {
    expect(String(info('https://a/b.png', 360, undefined, ['x', 'y']))).toBe(
      'AdvancedImageInfo(cacheKey: UrlCacheKey(url: https://a/b.png, urlList: "[x, y]"), cacheWidth: 360, cacheHeight: null)',
    );
  });
});
