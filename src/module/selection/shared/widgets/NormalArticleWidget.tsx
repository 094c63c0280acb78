import { memo, useEffect, useEffectEvent, type CSSProperties } from 'react';
import { assetImages } from '../../../assets/assetPaths';
import { ClipImageWidget, KLImage } from '../../../image';
import { KeloColor } from '../../../theme';
import { HorizontalScrollView } from '../../../ui/gesture';
import { HighlightText } from '../../../ui/highlight';
import type { PageArticle } from '../model/PageArticle';
import { articleCardLayout } from './articleCardLayout';
import './articleCard.css';
import { CategoryTagWidget } from './CategoryTagWidget';
import { UserInfoWidget } from './UserInfoWidget';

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

/** One element for every card: a card given another article never renders it again. */
const viewCountIcon = KLImage.asset(assetImages.selection.viewCount, { width: 14, height: 14 });

const titleStyle: CSSProperties = { fontSize: 16, fontWeight: 500, color: KeloColor.G950.css, lineHeight: '21px' };
const summaryStyle: CSSProperties = { fontSize: 14, fontWeight: 400, color: KeloColor.G750.css, lineHeight: '18px' };

/**
 * One article of a feed or of the search results. Static styles come from the style sheet and
 * the parts have the heights of `articleCardLayout`; `titleLines` (1 or 2) is what the list
 * reckoned for the title, so the card is exactly as high as its row.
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

  const highlight = supportHighlight && highlightText !== undefined && highlightText !== '' ? highlightText : undefined;
  const hasCover = row.headImg !== '';
  const tags = showTags ? (row.categories ?? []) : [];

  return (
    <div className="article-card" data-explore-id={row.exploreDocId} onClick={() => onTap(index)}>
      <div className="article-title" style={{ WebkitLineClamp: titleLines }}>
        {highlight !== undefined ? (
          <HighlightText text={row.title} keyword={highlight} style={titleStyle} highlightStyle={{ ...titleStyle, color: KeloColor.B650.css }} maxLines={titleLines} />
        ) : (
          row.title
        )}
      </div>
      <div className={hasCover ? 'article-body' : 'article-body no-cover'}>
        <div className="article-summary" style={{ WebkitLineClamp: summaryLines }}>
          {highlight !== undefined ? (
            <HighlightText text={row.summary} keyword={highlight} style={summaryStyle} highlightStyle={{ ...summaryStyle, color: KeloColor.B650.css }} maxLines={summaryLines} />
          ) : (
            row.summary
          )}
        </div>
        {hasCover && (
          <ClipImageWidget
            className="article-cover"
            imageUrl={row.headImg}
            width={articleCover.width}
            height={articleCover.height}
            colorPlaceholder={KeloColor.placeholderColor}
          />
        )}
        {row.userInfo && (
          <div className="article-author">
            <UserInfoWidget name={row.userInfo.userName} photoUrl={row.userInfo.userPhoto} />
          </div>
        )}
        {/* Beside the cover, or at the row's end when there is none. */}
        <div className="article-views" style={{ right: hasCover ? articleCardLayout.viewsBesideCover : 0 }}>
          {viewCountIcon}
          <span>{row.viewCount}</span>
        </div>
      </div>
      {tags.length > 0 && (
        <HorizontalScrollView className="article-tags" contentKey={row.exploreDocId}>
          {tags.map((tag, i) => (
            // By place: a card given another article relabels its chips rather than building new ones.
            <CategoryTagWidget
              key={i}
              title={tag.name}
              categoryId={tag.categoryId ?? ''}
              clickedAction={(id) => {
                console.debug(`clicked tag categoryId: ${id}`);
                tagTapped?.(index, row, id);
              }}
            />
          ))}
        </HorizontalScrollView>
      )}
    </div>
  );
});
