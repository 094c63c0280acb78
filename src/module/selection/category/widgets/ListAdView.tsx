/*
 * Draws ad pictures of equal width side by side in a box with a fixed aspect ratio, each with a
 * label over its corner. A tap on an entry hands that entry's row to the optional handler, and the
 * label lets pointer events through to what lies below it.
 */
import type { CSSProperties } from 'react';
import { useI10n } from '../../../locale';
import { KeloColor } from '../../../theme';
import type { BannerRow } from '../../shared/model/BannerRow';
import { FillImage } from './BannerPage';

/** 375 : 143. */
const adAspect = 2.6223776223776225;

/** Tells an ad from the articles around it, in the picture's bottom right corner. */
const adLabelStyle: CSSProperties = {
  position: 'absolute',
  right: 6,
  bottom: 6,
  padding: '0 4px',
  borderRadius: 3,
  background: 'rgb(0 0 0 / 35%)',
  color: KeloColor.G000.css,
  fontSize: 10,
  lineHeight: '16px',
  pointerEvents: 'none',
};

export interface ListAdViewProps {
  rows: readonly BannerRow[];
  onTap?: ((row: BannerRow) => void) | undefined;
}

/** The in-list ad: one wide picture, or several sharing the width. */
export function ListAdView({ rows, onTap }: ListAdViewProps) {
  const i10n = useI10n();
  // A lone picture asks for a cache size of 375 by 143, two or more for 160 by 115 each. An empty
  // list is not single either and leaves the box without entries.
  const single = rows.length === 1;
  return (
    <div className="list-ad" style={{ background: KeloColor.G000.css, aspectRatio: adAspect, padding: '14px 0', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', height: '100%', padding: '0 18px', gap: 18, boxSizing: 'border-box' }}>
        {rows.map((row, i) => (
          <div key={i} className="list-ad-entry" onClick={() => onTap?.(row)} style={{ position: 'relative', flex: 1, cursor: 'pointer' }}>
            <FillImage url={row.img} radius={8} cacheWidth={single ? 375 : 160} cacheHeight={single ? 143 : 115} />
            <span className="list-ad-label" style={adLabelStyle}>
              {i10n.adLabel}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
