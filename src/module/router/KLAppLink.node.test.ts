/*
 * Tables of links against the exploreId each should give. A link counts only if scheme, host and
 * path all match and the id is not empty.
 */
import { describe, expect, it } from 'vitest';
import { appLinkExploreId } from './KLAppLink';

describe('appLinkExploreId', () => {
  // The host must equal the open host or end in a dot plus that host, so share.kelo.example.com
  // passes and evilkelo.example.com does not. The path is compared whole and without regard to
  // case, so a further segment such as /more gives null.
  it.each<[string | null, string | null]>([
    ['https://kelo.example.com/client/exploredetail?exploreId=12', '12'],
    ['https://kelo.example.com/Client/ExploreDetail?exploreId=12', '12'],
    ['http://share.kelo.example.com/client/exploredetail?exploreId=7&x=1', '7'],
    ['https://KELO.example.com/client/exploredetail?exploreId=3', '3'],
    ['https://kelo.example.com.attacker.net/client/exploredetail?exploreId=12', null],
    ['https://evilkelo.example.com/client/exploredetail?exploreId=12', null],
    ['javascript://kelo.example.com/client/exploredetail?exploreId=12', null],
    ['https://kelo.example.com/client/exploredetail', null],
    ['https://kelo.example.com/client/exploredetail?exploreId=', null],
    ['https://kelo.example.com/client/other?exploreId=1', null],
    ['https://kelo.example.com/client/exploredetail/more?exploreId=1', null],
    ['not a url', null],
    ['', null],
    [null, null],
  ])('%s → %s', (url, expected) => {
    expect(appLinkExploreId(url, 'kelo.example.com')).toBe(expected);
  });

  it('takes no link as its own while the host has not named its open host', () => {
    expect(appLinkExploreId('https://kelo.example.com/client/exploredetail?exploreId=12', '')).toBeNull();
  });
});
