import { BannerRowKind, type BannerRow } from '../model/BannerRow';
import type { ArticleItem, BannerItem, ListItemData } from '../model/feedTypes';
import type { PageArticle } from '../model/PageArticle';

/** The ad block goes after this many articles when there are more than three. */
const adSlot = 4;

export interface SplitBanners {
  header: BannerItem | undefined;
  listAd: BannerItem | undefined;
}

/** Header entries by descending priority, ad entries by ascending; other kinds are dropped. */
export function splitBanners(rows: readonly BannerRow[]): SplitBanners {
  const header = rows.filter((r) => r.type === BannerRowKind.header).sort((a, b) => b.priority - a.priority);
  const ads = rows.filter((r) => r.type === BannerRowKind.listAd).sort((a, b) => a.priority - b.priority);
  return {
    header: header.length > 0 ? { type: 'banner', data: header } : undefined,
    listAd: ads.length > 0 ? { type: 'listAd', data: ads } : undefined,
  };
}

/** The rows a feed shows: the banner first, the ad block at position 4 or at the end of a short list. */
export function buildFeedItems(
  articleRows: readonly ArticleItem[],
  headerBanner: BannerItem | undefined,
  adBanner: BannerItem | undefined,
): ListItemData[] {
  const items: ListItemData[] = [...articleRows];
  if (headerBanner) items.unshift(headerBanner);
  if (adBanner) {
    if (articleRows.length > adSlot - 1) items.splice(adSlot, 0, adBanner);
    else items.push(adBanner);
  }
  return items;
}

export function toArticleItems(rows: readonly PageArticle[]): ArticleItem[] {
  return rows.map((data) => ({ type: 'article', data }));
}

/** The "start" of the next page, or undefined when the list is finished. */
export function nextPageStart(cursor: string | undefined): string | undefined {
  return cursor === undefined || cursor === '' ? undefined : cursor;
}

/** A next page (sent with a cursor) goes after what is loaded; a first page replaces it. */
export function mergeArticlePage(current: readonly ArticleItem[], page: readonly ArticleItem[], start: string): ArticleItem[] {
  return start === '' ? [...page] : [...current, ...page];
}
