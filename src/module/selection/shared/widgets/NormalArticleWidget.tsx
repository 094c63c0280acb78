import { memo, useEffect, useEffectEvent, type CSSProperties } from 'react';
import { assetImages } from '../../../assets/assetPaths';
import { ClipImageWidget, KLImage } from '../../../image';
import { KeloColor } from '../../../theme';
import { HorizontalScrollView } from '../../../ui/gesture';
import { HighlightText } from '../../../ui/highlight';
import { KeloText } from '../../../ui/text/KeloText';
import type { PageArticle } from '../model/PageArticle';
import { CategoryTagWidget } from './CategoryTagWidget';
import { UserInfoWidget } from './UserInfoWidget';

export interface NormalArticleWidgetProps {
  row: PageArticle;
  index: number;
  onTap: (index: number) => void;
  supportHighlight?: boolean;
  highlightText?: string | undefined;
  showTags?: boolean;
  /** Called when the card is built for display: it came into view or its article changed. */
  exposeAction?: ((index: number, row: PageArticle) => void) | undefined;
  tagTapped?: ((index: number, row: PageArticle, categoryId: string) => void) | undefined;
}

export const articleCover = { width: 95, height: 64 } as const;

const titleStyle: CSSProperties = { fontSize: 16, fontWeight: 500, color: KeloColor.G950.css };
const summaryStyle: CSSProperties = { fontSize: 14, fontWeight: 400, color: KeloColor.G750.css };

/** One article of a feed or of the search results. */
export const NormalArticleWidget = memo(function NormalArticleWidget({
  row,
  index,
  onTap,
  supportHighlight = false,
  highlightText,
  showTags = true,
  exposeAction,
  tagTapped,
}: NormalArticleWidgetProps) {
  const expose = useEffectEvent(() => exposeAction?.(index, row));
  useEffect(() => expose(), [row, index]);

  const highlight = supportHighlight && highlightText !== undefined && highlightText !== '' ? highlightText : undefined;
  const text = (value: string, style: CSSProperties) =>
    highlight !== undefined ? (
      <HighlightText text={value} keyword={highlight} style={style} highlightStyle={{ ...style, color: KeloColor.B650.css }} maxLines={2} />
    ) : (
      <KeloText text={value} style={style} maxLines={2} overflow="ellipsis" />
    );
  const hasCover = row.headImg !== '';
  const tags = showTags ? (row.categories ?? []) : [];

  return (
    <div
      className="article-card"
      data-explore-id={row.exploreDocId}
      onClick={() => onTap(index)}
      style={{ background: KeloColor.G000.css, padding: '12px 18px', cursor: 'pointer' }}
    >
      <div className="article-title">{text(row.title, titleStyle)}</div>
      <div style={{ position: 'relative', marginTop: 10, display: 'flex', minHeight: hasCover ? articleCover.height : 20 }}>
        <div className="article-summary" style={{ flex: 1, minWidth: 0, paddingTop: 28, marginRight: hasCover ? 18 : 0 }}>
          {text(row.summary, summaryStyle)}
        </div>
        {hasCover && (
          <div className="article-cover" style={{ display: 'flex', alignSelf: 'flex-start' }}>
            <ClipImageWidget imageUrl={row.headImg} width={articleCover.width} height={articleCover.height} colorPlaceholder={KeloColor.placeholderColor} />
          </div>
        )}
        {row.userInfo && (
          <div style={{ position: 'absolute', left: 0, top: 0, height: 20, maxWidth: 130 }}>
            <UserInfoWidget name={row.userInfo.userName} photoUrl={row.userInfo.userPhoto} />
          </div>
        )}
        <div
          className="article-views"
          // Beside the cover, or at the row's end when there is none.
          style={{ position: 'absolute', top: 0, right: hasCover ? 115 : 0, height: 20, display: 'flex', alignItems: 'center' }}
        >
          {KLImage.asset(assetImages.selection.viewCount, { width: 14, height: 14 })}
          <span style={{ marginLeft: 3, fontSize: 12, color: KeloColor.G750.css }}>{row.viewCount}</span>
        </div>
      </div>
      {tags.length > 0 && (
        <HorizontalScrollView className="article-tags" style={{ marginTop: 10, display: 'flex' }}>
          {tags.map((tag, i) => (
            <span key={`${tag.categoryId ?? ''}-${i}`} style={{ display: 'flex', marginRight: 8, flex: 'none' }}>
              <CategoryTagWidget
                title={tag.name}
                categoryId={tag.categoryId ?? ''}
                clickedAction={(id) => {
                  console.debug(`clicked tag categoryId: ${id}`);
                  tagTapped?.(index, row, id);
                }}
              />
            </span>
          ))}
        </HorizontalScrollView>
      )}
    </div>
  );
});
