/*
 * Draws a carousel picture and reports when it is shown and tapped. The page itself just places
 * the box; FillImage measures that box and mounts the picture at the measured size, following
 * later resizes.
 */
import { memo, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ClipImageWidget } from '../../../image';
import { KeloColor } from '../../../theme';
import type { BannerRow } from '../../shared/model/BannerRow';

export interface BannerPageProps {
  row: BannerRow;
  index: number;
  onTap: (row: BannerRow, index: number) => void;
  /** Called when the page is built for display. */
  onShown?: ((row: BannerRow, index: number) => void) | undefined;
}

/** One carousel picture, 18 points in from the sides, 6 from the top and 2 from the bottom. */
export const BannerPage = memo(function BannerPage({ row, index, onTap, onShown }: BannerPageProps) {
  // The effect event reads the latest `onShown` without being a dependency, so a new callback from
  // the parent does not report the page again.
  const shown = useEffectEvent(() => onShown?.(row, index));
  // Runs after mount and again when `row` or `index` changes; rows are compared by identity, so a
  // new object with equal content counts as a change.
  useEffect(() => shown(), [row, index]);
  return (
    <div
      className="banner-page"
      onClick={() => onTap(row, index)}
      style={{ position: 'absolute', inset: '6px 18px 2px 18px', cursor: 'pointer' }}
    >
      <FillImage url={row.img} radius={8} cacheWidth={339} cacheHeight={103} />
    </div>
  );
});

/** A rounded picture that fills its box, decoded for the size it is drawn at. */
export function FillImage({ url, radius, cacheWidth, cacheHeight }: { url: string; radius: number; cacheWidth: number; cacheHeight: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which keeps the picture unmounted while its size is unknown.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = Math.round(element.clientWidth);
      const height = Math.round(element.clientHeight);
      // Returning the old object when both sides match lets React skip the render, which also
      // absorbs the observer's initial report after `measure()`.
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A box of zero width, as under a parent with display: none, shows just the placeholder colour.
  return (
    <div ref={ref} style={{ position: 'absolute', inset: 0, borderRadius: radius, overflow: 'hidden', background: KeloColor.placeholderColor.css }}>
      {size && size.width > 0 && (
        <ClipImageWidget
          imageUrl={url}
          width={size.width}
          height={size.height}
          radius={radius}
          colorPlaceholder={KeloColor.placeholderColor}
          cacheWidth={cacheWidth}
          cacheHeight={cacheHeight}
        />
      )}
    </div>
  );
}
