import type { ListItemData } from '../model/feedTypes';
import type { PageArticle } from '../model/PageArticle';
import { articleCardHeight } from '../widgets/articleCardLayout';

/** Title characters that fit on one line of a card at the phone width. */
const titleLine = 21;
const titleLines = (article: PageArticle) => (article.title.length > titleLine ? 2 : 1);

/** The separator below a feed row. */
export const feedSeparator = 1;

/**
 * A feed row's height at `width`, its separator not counted: exact for an article (its card's
 * layout), so articles are never measured; close to what a banner or an ad block measures.
 */
export function feedRowHeight(item: ListItemData | undefined, width: number): number {
  if (!item) return 155;
  if (item.type === 'article') return articleCardHeight(item.data, width);
  return item.type === 'banner' ? 123 : 144;
}

export function rankRowEstimate(article: PageArticle | undefined): number {
  if (!article) return 90;
  // 8 above, 22 below; title and author line, or the 60-point cover
  const text = 21 * titleLines(article) + 8 + 20;
  return 30 + Math.max(text, article.headImg === '' ? 0 : 60);
}
