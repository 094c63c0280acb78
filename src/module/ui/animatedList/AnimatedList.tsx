import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { AnimatedListModel } from './AnimatedListModel';
import './animatedList.css';

/** Draws a leaving row at its animation value. */
export type RemovedItemBuilder = (value: number) => ReactNode;

export interface AnimatedListHandle {
  /** Inserts `count` items before item `index`, each growing in over `durationMs`. */
  insertItems(index: number, count: number, durationMs: number): void;
  /** Removes items `index` … `index + count − 1`; the j-th is drawn by `removed(j)` as it leaves over `durationMs`. */
  removeItems(index: number, count: number, removed: (j: number) => RemovedItemBuilder, durationMs: number): void;
}

export interface AnimatedListProps {
  initialItemCount: number;
  /** The height of a resting row. */
  itemExtent: number;
  /** A row's height factor at its animation value (0 → 1 coming in, 1 → 0 leaving). */
  sizeFactor: (value: number) => number;
  /** Row `index` at its animation value (1 at rest); asked only for the rows on screen. */
  itemBuilder: (index: number, value: number) => ReactNode;
  /** The height assumed until the list has been measured. */
  initialViewportHeight?: number;
  /** Rows drawn beyond each edge, in pixels. */
  overscan?: number;
  className?: string;
  ref?: Ref<AnimatedListHandle>;
}

/**
 * A scrolling list whose rows come in and leave with an animation, built only for what is on
 * screen. The rows change size as they animate, so the layout is worked out afresh each frame
 * while anything moves; at rest it is arithmetic. Replacing the list's key starts it afresh.
 */
export function AnimatedList({ initialItemCount, itemExtent, sizeFactor, itemBuilder, initialViewportHeight = 0, overscan = 2 * itemExtent, className, ref }: AnimatedListProps) {
  const [model] = useState(() => new AnimatedListModel<RemovedItemBuilder>(initialItemCount));
  const viewport = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(initialViewportHeight);
  // Bumped for every frame of an animation and every change of the slots.
  const [, setFrame] = useState(0);
  const [animating, setAnimating] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      insertItems(index, count, durationMs) {
        model.insertItems(index, count, durationMs, performance.now());
        setAnimating(model.isAnimating);
        setFrame((n) => n + 1);
      },
      removeItems(index, count, removed, durationMs) {
        model.removeItems(index, count, removed, durationMs, performance.now());
        setAnimating(model.isAnimating);
        setFrame((n) => n + 1);
      },
    }),
    [model],
  );

  useEffect(() => {
    if (!animating) return;
    let frame = requestAnimationFrame(function tick() {
      const running = model.advance(performance.now());
      setFrame((n) => n + 1);
      if (running) frame = requestAnimationFrame(tick);
      else setAnimating(false);
    });
    return () => cancelAnimationFrame(frame);
  }, [animating, model]);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { totalHeight, placed } = model.layout(performance.now(), itemExtent, sizeFactor, scrollTop - overscan, scrollTop + height + overscan);
  return (
    <div ref={viewport} className={className ? `kelo-animated-list ${className}` : 'kelo-animated-list'} onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}>
      <div className="kelo-animated-list-body" style={{ height: totalHeight }}>
        {placed.map(({ slot, itemIndex, top, height: rowHeight, value }) => (
          <div
            key={slot.key}
            className="kelo-animated-list-slot"
            data-item-index={itemIndex < 0 ? undefined : itemIndex}
            data-leaving={slot.removed !== null || undefined}
            style={{ height: rowHeight, transform: `translateY(${top}px)` }}
          >
            {slot.removed !== null ? slot.removed(value) : itemBuilder(itemIndex, value)}
          </div>
        ))}
      </div>
    </div>
  );
}
