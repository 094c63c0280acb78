import { attachDrag } from './attachDrag';
import { flingScroll } from './flingScroll';

export interface HorizontalScroll {
  /** Back to the row's start, for a row that shows something else now (a list row rebound to another article). */
  toStart(): void;
  detach(): void;
}

/**
 * Makes `element` a row that scrolls sideways inside a page view or a carousel. It takes part in
 * the drag arena like them (the innermost view that can still move wins), so a swipe moves the row
 * while the row can move that way and the page around it once the row is at its end; touch and
 * mouse alike. A wheel or a trackpad scrolls it natively: `pan-y` keeps touch swipes out of the
 * browser's hands, and a wheel at the row's end goes on to what lies around it, the same rule.
 */
export function attachHorizontalScroll(element: HTMLElement): HorizontalScroll {
  Object.assign(element.style, { overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', touchAction: 'pan-y' });
  // Whether the row left its start, known from its scroll events: reading the offset would lay the page out.
  let moved = false;
  let stopFling: (() => void) | undefined;
  const onScroll = () => (moved = true);
  element.addEventListener('scroll', onScroll, { passive: true });
  const detachDrag = attachDrag(element, {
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
  return {
    toStart() {
      if (!moved) return;
      stopFling?.();
      element.scrollLeft = 0;
      moved = false;
    },
    detach() {
      stopFling?.();
      detachDrag();
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('scroll', onScroll);
    },
  };
}
