import { useEffect, useLayoutEffect, useRef, type CSSProperties, type Key, type ReactNode } from 'react';
import { attachDrag } from './attachDrag';
import { flingScroll } from './flingScroll';

export interface HorizontalScrollViewProps {
  className?: string;
  style?: CSSProperties;
  /** What the row shows: another one (a list row rebound to another article) starts at its start. */
  contentKey?: Key;
  children: ReactNode;
}

/**
 * A row that scrolls sideways inside a page view or a carousel. It takes part in the drag arena
 * like them (the innermost view that can still move wins), so a swipe moves the row while the row
 * can move that way and the page around it once the row is at its end; touch and mouse alike.
 * A wheel or a trackpad scrolls it natively: `pan-y` keeps touch swipes out of the browser's hands,
 * and a wheel at the row's end goes on to what lies around it, the same rule.
 */
export function HorizontalScrollView({ className, style, contentKey, children }: HorizontalScrollViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Whether the row left its start, known from its scroll events: reading the offset would lay the page out.
  const moved = useRef(false);
  const stopFlingRef = useRef<(() => void) | undefined>(undefined);
  const shownKey = useRef(contentKey);
  useLayoutEffect(() => {
    if (shownKey.current === contentKey) return;
    shownKey.current = contentKey;
    const element = ref.current;
    if (!element || !moved.current) return;
    stopFlingRef.current?.();
    element.scrollLeft = 0;
    moved.current = false;
  }, [contentKey]);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let stopFling: (() => void) | undefined;
    const stop = () => stopFling?.();
    stopFlingRef.current = stop;
    const onScroll = () => (moved.current = true);
    element.addEventListener('scroll', onScroll, { passive: true });
    const detach = attachDrag(element, {
      axis: 'x',
      // A finger going left shows what lies to the right.
      canMove: (delta) => (delta < 0 ? element.scrollLeft < element.scrollWidth - element.clientWidth - 0.5 : element.scrollLeft > 0.5),
      down: () => stopFling?.(),
      move: (delta) => {
        element.scrollLeft -= delta;
      },
      end: (velocity) => {
        if (velocity !== 0) stopFling = flingScroll(element, -velocity, undefined, 'x');
      },
    });
    // A wheel takes over from a fling, as a finger does.
    const onWheel = () => stopFling?.();
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      stopFling?.();
      detach();
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
    };
  }, []);
  return (
    <div ref={ref} className={className} style={{ ...style, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', touchAction: 'pan-y' }}>
      {children}
    </div>
  );
}
