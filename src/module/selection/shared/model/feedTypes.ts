import type { RefreshResult } from '../../../ui/refresher/refreshStates';
import type { BannerRow } from './BannerRow';
import type { PageArticle } from './PageArticle';

/** Kind of a home tab's list; the number is what the article-list request sends as "type". */
export const CategoryType = { recommend: 0, others: 1, hotRank: 2 } as const;
export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType];

/** Kind of a category page row. */
export type BannerType = 'article' | 'banner' | 'listAd';

/** Outcome of one page request, handed to the refresh and load-more completions. */
export type ArticleRequestResult = RefreshResult;

/** One row of a category page's list. */
export type ListItemData =
  | { readonly type: 'article'; readonly data: PageArticle }
  | { readonly type: 'banner'; readonly data: readonly BannerRow[] }
  | { readonly type: 'listAd'; readonly data: readonly BannerRow[] };

export type ArticleItem = Extract<ListItemData, { type: 'article' }>;
export type BannerItem = Extract<ListItemData, { type: 'banner' | 'listAd' }>;
