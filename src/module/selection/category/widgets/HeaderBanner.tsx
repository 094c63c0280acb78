/*
 * Shows a feed's banner rows as a carousel and connects its pages to link opening and tracking.
 * AutoBanner asks for a page by index, and each page reports its taps and exposures back through
 * the callbacks given here.
 */
import { useMemo } from 'react';
import { TrackSelection } from '../../../base/track/TrackSelection';
import { AutoBanner } from '../../../autobanner/AutoBanner';
import { DefaultIndicator } from '../../../autobanner/DefaultIndicator';
import { KeloColor } from '../../../theme';
import type { BannerRow } from '../../shared/model/BannerRow';
import { BannerPage } from './BannerPage';

/** 125 : 41. */
const bannerAspect = 3.048780487804878;

export interface HeaderBannerProps {
  rows: readonly BannerRow[];
  openLink: (url: string) => void;
}

/** The header carousel of a feed. */
export function HeaderBanner({ rows, openLink }: HeaderBannerProps) {
  // Memoized with no dependencies, so renders hand the carousel the same indicator object.
  const indicator = useMemo(() => new DefaultIndicator('#899E90', '#FFFFFF'), []);
  const onTap = (row: BannerRow, index: number) => {
    openLink(row.link);
    TrackSelection.bannerClicked(index, row.contentId);
  };
  // The aspect ratio fixes the height before any picture loads: 375 wide gives 123 high. A single
  // banner does not scroll by itself.
  return (
    <div className="header-banner" style={{ background: KeloColor.G000.css, aspectRatio: bannerAspect, position: 'relative' }}>
      <AutoBanner
        itemCount={rows.length}
        isAutoScroll={rows.length > 1}
        indicator={indicator}
        itemBuilder={(index, autoScrolling) => (
          <BannerPage
            row={rows[index]!}
            index={index}
            onTap={onTap}
            onShown={(row, i) => TrackSelection.bannerShow(i, row.contentId, autoScrolling)}
          />
        )}
      />
    </div>
  );
}
