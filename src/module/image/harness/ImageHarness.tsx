/*
 * Renders a full-screen scrolling list in which only the rows in or near the visible area are
 * mounted. The virtualizer finds the scroll element through a ref and gives each row its offset,
 * while the inner box takes the total height so that the scroll range covers all cards. The
 * options choose which of two picture components draws the covers.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { AdvancedImage } from '../AdvancedImage';
import { ClipImageWidget } from '../ClipImageWidget';
import { KLImage } from '../KLImage';
import type { HarnessOptions } from './harnessOptions';

const placeholderColor = '#E9E9EB';
/**
 * Both the virtualizer's estimate and the real card height. Rows are not measured, so a card of
 * another height would overlap its neighbour or leave a gap.
 */
const rowHeight = 92;

/** A feed of article cards with covers, as the feed pages will show them. */
export function ImageHarness({ options }: { options: HarnessOptions }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtual list hands out fresh functions by design; this view never memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({ count: options.cards, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, overscan: 2 });
  return (
    <div ref={scroller} className="image-harness" style={{ position: 'fixed', inset: 0, overflowY: 'auto', background: '#fff', zIndex: 2147483647 }}>
      <div style={{ height: list.getTotalSize(), position: 'relative' }}>
        {list.getVirtualItems().map((row) => {
          // The query keeps each card's url distinct even when covers repeat, and cache keys
          // compare the whole url. With 40 covers, row index 40 shows the first cover again, but
          // as `?card=40`.
          const url = `${options.coverUrls[row.index % options.coverUrls.length]}?card=${row.index}`;
          return (
            <div
              key={row.key}
              className="harness-card"
              data-card={row.index}
              style={{ position: 'absolute', top: row.start, left: 0, right: 0, height: rowHeight, display: 'flex', alignItems: 'center', gap: 18, padding: '0 18px', boxSizing: 'border-box' }}
            >
              <div style={{ flex: 1, fontSize: 16, color: '#16181A' }}>第 {row.index + 1} 篇精选文档</div>
              {options.fullSize ? (
                <div style={{ width: 95, height: 60, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
                  <AdvancedImage image={KLImage.networkProvider(url)} useFadeAnimation fit="cover" width={95} height={60} decoration={{ color: placeholderColor }} />
                </div>
              ) : (
                <ClipImageWidget imageUrl={url} width={95} height={60} colorPlaceholder={placeholderColor} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
