/*
 * Shows a strip of pages numbered without regard to the entry count, mounting just the one or two
 * in view. The controller reports each position, which is written straight to the strip's
 * transform; React renders again when the visible pair or the timer state changes. Drags go back
 * to the controller as fractions of a page. The current index travels through a subject, so a new
 * index by itself renders only the indicator again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { pageIndexOf } from './carouselPages';
import { browserClock, CarouselController } from './CarouselController';
import { linearToEaseOut } from './cubicBezier';
import type { DefaultIndicator } from './DefaultIndicator';
import { attachDrag } from '../ui/gesture';

export interface AutoBannerProps {
  /** Builds entry `index`; `autoScrolling` tells whether the carousel's timer is running. */
  itemBuilder: (index: number, autoScrolling: boolean) => ReactNode;
  itemCount: number;
  indicator: DefaultIndicator;
  isAutoScroll: boolean;
  autoInternal?: number;
  animationTime?: number;
  curve?: (t: number) => number;
  /**
   * A page number on the strip, not an entry index; `pageIndexOf` maps it to an entry.
   */
  initialPage?: number;
}

/** A looping carousel that advances by itself and pauses while a finger (or the mouse) holds it. */
export function AutoBanner({
  itemBuilder,
  itemCount,
  indicator,
  isAutoScroll,
  autoInternal = 2000,
  animationTime = 500,
  curve = linearToEaseOut,
  initialPage = 1,
}: AutoBannerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // The drag handlers read this at call time, since their effect can outlive a controller that
  // other props replaced.
  const controllerRef = useRef<CarouselController | null>(null);
  const [visible, setVisible] = useState<readonly [number, number]>([initialPage, initialPage]);
  // The timer starts with the carousel, before its first page is shown.
  const [timerRunning, setTimerRunning] = useState(() => isAutoScroll && itemCount > 0);
  const [indexes] = useState(() => new BehaviorSubject(0));

  // A change in any dependency disposes the controller and starts again at `initialPage`, so
  // `curve` must keep its identity between renders.
  useEffect(() => {
    const controller = new CarouselController(
      { itemCount, isAutoScroll, autoInterval: autoInternal, animationTime, curve, initialPage },
      browserClock,
      {
        position: (page) => {
          if (stripRef.current) stripRef.current.style.transform = `translate3d(${-page * 100}%,0,0)`;
          const pair = [Math.floor(page), Math.ceil(page)] as const;
          // Position 1.25 gives the pair 1 and 2 with the strip moved by -125%. Returning the old
          // pair while it is unchanged spares a render on every step.
          setVisible((old) => (old[0] === pair[0] && old[1] === pair[1] ? old : pair));
        },
        pageChanged: (_page, index) => indexes.next(index),
        timerChanged: setTimerRunning,
      },
    );
    controllerRef.current = controller;
    indexes.next(0);
    controller.start();
    return () => {
      controller.dispose();
      controllerRef.current = null;
    };
  }, [itemCount, isAutoScroll, autoInternal, animationTime, curve, initialPage, indexes]);

  // Kept apart from the controller's cleanup: a completed subject would ignore the indexes of the
  // next controller.
  useEffect(() => () => indexes.complete(), [indexes]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // The fallback of 1 keeps the divisions below finite while the element has no width.
    const pageWidth = () => root.clientWidth || 1;
    let fling = 0;
    return attachDrag(root, {
      axis: 'x',
      // It loops, so it can always move on, either way.
      canMove: () => itemCount > 0,
      down: () => {
        // Cleared on each press, so a release with no `end` before it passes 0 rather than the
        // previous fling.
        fling = 0;
        controllerRef.current?.pointerDown();
      },
      // The sign flips because dragging right goes back: 90 px on a 360 px width moves by -0.25
      // page.
      move: (delta) => controllerRef.current?.dragBy(-delta / pageWidth()),
      end: (velocity) => {
        fling = (-velocity * 1000) / pageWidth();
      },
      // Lifting restarts the automatic advance whether or not the finger dragged.
      release: () => controllerRef.current?.pointerUp(fling),
    });
  }, [itemCount]);

  const pages: ReactNode[] = [];
  if (itemCount > 0) {
    // At rest both ends are equal and one page is mounted. Keys use the page number, so a single
    // entry can fill two neighbouring pages.
    for (let page = visible[0]; page <= visible[1]; page++) {
      pages.push(
        <div key={page} style={{ position: 'absolute', top: 0, bottom: 0, left: `${page * 100}%`, width: '100%' }}>
          {itemBuilder(pageIndexOf(page, itemCount), timerRunning)}
        </div>,
      );
    }
  }

  return (
    <div
      ref={rootRef}
      className="auto-banner"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div ref={stripRef} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {pages}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 9, pointerEvents: 'none' }}>
        <IndicatorStream indexes={indexes} count={itemCount} indicator={indicator} />
      </div>
    </div>
  );
}

function IndicatorStream({ indexes, count, indicator }: { indexes: BehaviorSubject<number>; count: number; indicator: DefaultIndicator }) {
  const [index, setIndex] = useState(indexes.value);
  useEffect(() => {
    // Subscribing replays the current index, so a change between render and this effect is not
    // missed.
    const subscription = indexes.subscribe(setIndex);
    return () => subscription.unsubscribe();
  }, [indexes]);
  return <>{indicator.createIndicatorPanel(count, index)}</>;
}
