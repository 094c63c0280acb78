import { textWidth } from '../../../ui/text/textWidth';
import type { PageArticle } from '../model/PageArticle';

/**
 * The article card's sizes in points, which its style sheet gives each part exactly, so a list
 * knows a card's height from its article and width without laying it out.
 */
export const articleCardLayout = {
  /** Above the title and below the body or the tags; 18 on each side. */
  padding: 12,
  sidePadding: 18,
  title: { line: 21, maxLines: 2, font: '500 16px', size: 16 },
  bodyTop: 10,
  /** The summary sits below the author line. */
  summary: { top: 28, line: 18, maxLines: 2, font: '400 14px', size: 14 },
  cover: { width: 95, height: 64, gap: 18 },
  /** From the row's end to the view count beside a cover: the cover, its gap and two points. */
  viewsBesideCover: 115,
  tagsTop: 10,
  tags: 24,
} as const;

/** How many lines the title and the summary take on a card. */
export interface ArticleCardLines {
  title: number;
  summary: number;
}

/** Characters that fit one line of a card's text at the phone width, where no canvas can measure. */
const lineCharacters = { title: 21, summary: 24 };
let pageFont: string | undefined;

function lines(text: string, style: { font: string; size: number; maxLines: number }, width: number, fallbackCharacters: number): number {
  pageFont ??= typeof document === 'undefined' ? 'sans-serif' : getComputedStyle(document.documentElement).fontFamily || 'sans-serif';
  const measured = textWidth(text, `${style.font} ${pageFont}`, style.size);
  // Past one line the text wraps; the card cuts it at its most lines.
  const fits = measured === undefined ? text.length <= fallbackCharacters : measured <= width;
  return text === '' || fits ? 1 : style.maxLines;
}

/** The lines of the card of `article` at `cardWidth`. */
export function articleCardLines(article: PageArticle, cardWidth: number): ArticleCardLines {
  const { sidePadding, title, summary, cover } = articleCardLayout;
  const content = cardWidth - 2 * sidePadding;
  const summaryWidth = article.headImg !== '' ? content - cover.width - cover.gap : content;
  return {
    title: lines(article.title, title, content, lineCharacters.title),
    summary: lines(article.summary, summary, summaryWidth, lineCharacters.summary),
  };
}

/** The card's height at `cardWidth`, its tags included when it shows them. */
export function articleCardHeight(article: PageArticle, cardWidth: number, showTags = true): number {
  const { padding, title, bodyTop, summary, cover, tagsTop, tags } = articleCardLayout;
  const { title: titleLines, summary: summaryLines } = articleCardLines(article, cardWidth);
  const text = summary.top + summary.line * summaryLines;
  const body = article.headImg !== '' ? Math.max(cover.height, text) : text;
  const hasTags = showTags && (article.categories?.length ?? 0) > 0;
  return 2 * padding + title.line * titleLines + bodyTop + body + (hasTags ? tagsTop + tags : 0);
}
