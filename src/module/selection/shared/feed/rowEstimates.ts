import type { ListItemData } from '../model/feedTypes';
import type { PageArticle } from '../model/PageArticle';

/** Title characters that fit on one line of a card at the phone width. */
const titleLine = 21;
const titleLines = (article: PageArticle) => (article.title.length > titleLine ? 2 : 1);

/**
 * Heights close to what the rows measure, so that measuring a row as it comes into view
 * rarely moves the rows after it.
 */
export function feedRowEstimate(item: ListItemData | undefined): number {
  if (!item || item.type === 'article') {
    if (!item) return 155;
    const tags = (item.data.categories?.length ?? 0) > 0 ? 34 : 0;
    // margins 12 + 12, title, 10, body 65, tags, separator
    return 24 + 21 * titleLines(item.data) + 10 + 65 + tags + 1;
  }
  return item.type === 'banner' ? 123 : 144;
}

export function rankRowEstimate(article: PageArticle | undefined): number {
  if (!article) return 90;
  // 8 above, 22 below; title and author line, or the 60-point cover
  const text = 21 * titleLines(article) + 8 + 20;
  return 30 + Math.max(text, article.headImg === '' ? 0 : 60);
}
