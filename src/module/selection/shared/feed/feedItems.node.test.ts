/*
 * Checks the pure functions that turn banner and article rows into a feed list and carry paging
 * from one cursor to the next. Lists are compared as short strings, so a wrong position shows
 * directly in a failed case.
 */
import { describe, expect, it } from 'vitest';
import { BannerRow } from '../model/BannerRow';
import type { ArticleItem, ListItemData } from '../model/feedTypes';
import { PageArticle } from '../model/PageArticle';
import { buildFeedItems, mergeArticlePage, nextPageStart, splitBanners, toArticleItems } from './feedItems';

/**
 * Ids count up from `from`, so `articles(2, 3)` gives a3 and a4 and a second page can be told from
 * the first.
 */
const articles = (n: number, from = 1): ArticleItem[] =>
  toArticleItems(Array.from({ length: n }, (_, i) => new PageArticle({ exploreDocId: `a${from + i}` })));
const banner = (type: number, priority: number) => new BannerRow({ type, priority, img: `${type}-${priority}` });

/** Reads a row list as text: B banner, D ad block, a<n> an article. */
function shape(items: readonly ListItemData[]): string {
  return items.map((item) => (item.type === 'article' ? item.data.exploreDocId : item.type === 'banner' ? 'B' : 'D')).join(' ');
}

describe('buildFeedItems', () => {
  // One entry of each kind is enough here, since a whole side becomes a single row.
  const { header, listAd } = splitBanners([banner(1, 0), banner(2, 0)]);
  type Case = [string, number, boolean, boolean, string];
  it.each<Case>([
    ['banner, two articles, ad at the end', 2, true, true, 'B a1 a2 D'],
    ['banner, three articles, ad, three articles', 6, true, true, 'B a1 a2 a3 D a4 a5 a6'],
    ['no banner: four articles, ad, the rest', 6, false, true, 'a1 a2 a3 a4 D a5 a6'],
    ['exactly four articles and a banner', 4, true, true, 'B a1 a2 a3 D a4'],
    ['three articles, no banner: ad at the end', 3, false, true, 'a1 a2 a3 D'],
    ['no articles: only the banner and the ad', 0, true, true, 'B D'],
    ['no ad', 5, true, false, 'B a1 a2 a3 a4 a5'],
    ['nothing at all', 0, false, false, ''],
  ])('%s', (_name, count, withBanner, withAd, expected) => {
    // The ad's slot counts the banner row but the length test counts articles only. With six
    // articles the ad lands at index 4, after three articles under a banner and after four without
    // one; with three articles it goes to the end.
    expect(shape(buildFeedItems(articles(count), withBanner ? header : undefined, withAd ? listAd : undefined))).toBe(expected);
  });
});

describe('splitBanners', () => {
  it('sorts header entries by descending and ad entries by ascending priority', () => {
    // Both kinds get the priorities 1, 5, 3, so neither expected order is the input order.
    const { header, listAd } = splitBanners([1, 5, 3].flatMap((p) => [banner(1, p), banner(2, p)]));
    expect(header?.data.map((r) => r.priority)).toEqual([5, 3, 1]);
    expect(listAd?.data.map((r) => r.priority)).toEqual([1, 3, 5]);
  });

  it('drops other kinds and leaves a side absent when it has no entries', () => {
    // The first entry has the highest priority and the second no type, yet both are dropped: the
    // kind is checked before any sorting.
    const split = splitBanners([banner(3, 9), new BannerRow({ priority: 1 }), banner(2, 0)]);
    expect(split.header).toBeUndefined();
    expect(split.listAd?.data).toHaveLength(1);
    expect(split.listAd?.type).toBe('listAd');
  });
});

describe('paging by cursor', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['c50', 'c50'],
  ])('cursor %j continues with %j', (cursor, start) => {
    expect(nextPageStart(cursor)).toBe(start);
  });

  it('appends a next page and replaces on a first page', () => {
    const loaded = articles(2);
    const page = articles(2, 3);
    // Only whether the start is empty matters to the merge; the text of 'c2' is not compared with
    // anything.
    expect(shape(mergeArticlePage(loaded, page, 'c2'))).toBe('a1 a2 a3 a4');
    expect(shape(mergeArticlePage(loaded, page, ''))).toBe('a3 a4');
  });
});
