import { memo, useContext, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ImageEnvironmentContext, PictureLoadGateContext } from '../../../image';
import { KeloColor } from '../../../theme';
import { HighlightText } from '../../../ui/highlight';
import type { PageArticle } from '../model/PageArticle';
import { ArticleCardView } from './ArticleCardView';
import { articleCardLayout } from './articleCardLayout';
import './articleCard.css';

export interface NormalArticleWidgetProps {
  row: PageArticle;
  index: number;
  onTap: (index: number) => void;
  supportHighlight?: boolean;
  highlightText?: string | undefined;
  showTags?: boolean;
  /** The lines of the title and the summary as the list reckoned them (`articleCardLines`); at most when not given. */
  titleLines?: number;
  summaryLines?: number;
  /** Called when the card is built for display: it came into view or its article changed. */
  exposeAction?: ((index: number, row: PageArticle) => void) | undefined;
  tagTapped?: ((index: number, row: PageArticle, categoryId: string) => void) | undefined;
}

export const articleCover = { width: articleCardLayout.cover.width, height: articleCardLayout.cover.height } as const;

const titleStyle: CSSProperties = { fontSize: 16, fontWeight: 500, color: KeloColor.G950.css, lineHeight: '21px' };
const summaryStyle: CSSProperties = { fontSize: 14, fontWeight: 400, color: KeloColor.G750.css, lineHeight: '18px' };

/**
 * One article of a feed or of the search results. Static styles come from the style sheet and
 * the parts have the heights of `articleCardLayout`; `titleLines` (1 or 2) is what the list
 * reckoned for the title, so the card is exactly as high as its row. React draws the card's
 * element, its title and its summary; the pictures, the author, the view count and the tags are
 * an `ArticleCardView`, rebound in place when a list row is given another article.
 */
export const NormalArticleWidget = memo(function NormalArticleWidget({
  row,
  index,
  onTap,
  supportHighlight = false,
  highlightText,
  showTags = true,
  titleLines = articleCardLayout.title.maxLines,
  summaryLines = articleCardLayout.summary.maxLines,
  exposeAction,
  tagTapped,
}: NormalArticleWidgetProps) {
  const expose = useEffectEvent(() => exposeAction?.(index, row));
  useEffect(() => expose(), [row, index]);

  const environment = useContext(ImageEnvironmentContext);
  const gate = useContext(PictureLoadGateContext);
  const cardRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // A chip tap reaches the handler and the article of the card's latest render.
  const latest = useRef({ index, row, tagTapped });
  useLayoutEffect(() => {
    latest.current = { index, row, tagTapped };
  });
  const [view] = useState(() => new ArticleCardView((id) => latest.current.tagTapped?.(latest.current.index, latest.current.row, id)));
  useLayoutEffect(() => {
    view.attach(bodyRef.current!);
    return () => view.detach();
  }, [view]);
  useLayoutEffect(() => {
    view.bind(cardRef.current!, bodyRef.current!, row, showTags, { environment, gate });
  }, [view, row, showTags, environment, gate]);

  const highlight = supportHighlight && highlightText !== undefined && highlightText !== '' ? highlightText : undefined;
  const hasCover = row.headImg !== '';

  return (
    <div ref={cardRef} className="article-card" data-explore-id={row.exploreDocId} onClick={() => onTap(index)}>
      <div className="article-title" style={{ WebkitLineClamp: titleLines }}>
        {highlight !== undefined ? (
          <HighlightText text={row.title} keyword={highlight} style={titleStyle} highlightStyle={{ ...titleStyle, color: KeloColor.B650.css }} maxLines={titleLines} />
        ) : (
          row.title
        )}
      </div>
      <div ref={bodyRef} className={hasCover ? 'article-body' : 'article-body no-cover'}>
        <div className="article-summary" style={{ WebkitLineClamp: summaryLines }}>
          {highlight !== undefined ? (
            <HighlightText text={row.summary} keyword={highlight} style={summaryStyle} highlightStyle={{ ...summaryStyle, color: KeloColor.B650.css }} maxLines={summaryLines} />
          ) : (
            row.summary
          )}
        </div>
        {/* The cover, the author and the view count follow: the view's. */}
      </div>
      {/* The tags follow: the view's. */}
    </div>
  );
});
