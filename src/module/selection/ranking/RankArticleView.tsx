/*
 * Draws one row of a ranking and reports when the row is shown or tapped. The zero-based `rank`
 * picks the badge picture and is what both callbacks receive; one is added only for display. The
 * row is memoised, so it skips redraws as long as its parent passes the same row object and
 * callbacks.
 */
import { memo, useEffect, useEffectEvent } from 'react';
import { assetImages } from '../../assets/assetPaths';
import { ClipImageWidget, KLImage } from '../../image';
import { KeloColor } from '../../theme';
import { KeloText } from '../../ui/text/KeloText';
import type { PageArticle } from '../shared/model/PageArticle';
import { UserInfoWidget } from '../shared/widgets/UserInfoWidget';

export interface RankArticleViewProps {
  row: PageArticle;
  /** Position in the ranking, from 0. */
  rank: number;
  onTap: (rank: number) => void;
  exposeAction?: ((rank: number, row: PageArticle) => void) | undefined;
}

/** The badge of ranks 1 to 10 is a picture; later ranks are plain numbers. */
export function rankBadge(rank: number): { picture: string } | { text: string } {
  // A rank past the last picture finds undefined and falls through to text, so rank 10 shows "11".
  const picture = assetImages.hotRank[rank];
  return picture !== undefined && rank >= 0 ? { picture } : { text: String(rank + 1) };
}

/** One row of the hot ranking: badge, title and author, cover. */
export const RankArticleView = memo(function RankArticleView({ row, rank, onTap, exposeAction }: RankArticleViewProps) {
  // As an effect event this reads the latest `exposeAction` without being a dependency, so a new
  // callback alone does not report the row again.
  const expose = useEffectEvent(() => exposeAction?.(rank, row));
  // Reports after mount, and again when this element is given another row or rank, as happens when
  // a refresh puts a different article in the same place.
  useEffect(() => expose(), [row, rank]);
  const badge = rankBadge(rank);
  return (
    <div
      className="rank-row"
      data-rank={rank + 1}
      onClick={() => onTap(rank)}
      style={{ display: 'flex', alignItems: 'flex-start', background: KeloColor.G000.css, padding: '8px 18px 22px 0', cursor: 'pointer' }}
    >
      <div className="rank-badge" style={{ width: 42, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
        {'picture' in badge ? (
          <span data-badge={badge.picture} style={{ display: 'flex' }}>
            {KLImage.asset(badge.picture as Parameters<typeof KLImage.asset>[0], { width: 24, height: 24 })}
          </span>
        ) : (
          <span style={{ width: 24, height: 24, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, color: KeloColor.G800.css }}>
            {badge.text}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
        <KeloText text={row.title} maxLines={2} overflow="ellipsis" style={{ fontSize: 16, fontWeight: 500, color: KeloColor.G950.css }} />
        <div style={{ marginTop: 8 }}>
          <UserInfoWidget name={row.userInfo?.userName ?? ''} photoUrl={row.userInfo?.userPhoto ?? ''} />
        </div>
      </div>
      {row.headImg !== '' && (
        <div style={{ marginLeft: 15 }}>
          <ClipImageWidget imageUrl={row.headImg} width={95} height={60} radius={6} colorPlaceholder={KeloColor.placeholderColor} />
        </div>
      )}
    </div>
  );
});
