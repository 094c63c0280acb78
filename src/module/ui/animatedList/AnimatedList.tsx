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
  /**
   * A new value starts the list afresh: `initialItemCount` items at rest, scrolled to the top.
   * The row elements are kept and filled anew, which costs far less than a new list.
   */
  generation?: number;
  /** The height of a resting row. */
  itemExtent: number;
  /** A row's height factor at its animation value (0 → 1 coming in, 1 → 0 leaving). */
  sizeFactor: (value: number) => number;
  /** A row's opacity at its animation value; a row at 0 is only space, and is not built. */
  opacity: (value: number) => number;
  /** Row `index` at its animation value (1 at rest); asked only for the rows seen on screen. */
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
 * while anything moves; at rest it is arithmetic.
 */
export function AnimatedList({ initialItemCount, generation = 0, itemExtent, sizeFactor, opacity, itemBuilder, initialViewportHeight = 0, overscan = 2 * itemExtent, className, ref }: AnimatedListProps) {
  const scrollTop = useRef(0);
  const [started, setStarted] = useState(() => ({ generation, model: new AnimatedListModel<RemovedItemBuilder>(initialItemCount) }));
  let model = started.model;
  if (started.generation !== generation) {
    model = new AnimatedListModel<RemovedItemBuilder>(initialItemCount);
    setStarted({ generation, model });
    scrollTop.current = 0;
  }
  const [recycler] = useState(() => new ElementRecycler());
  const viewport = useRef<HTMLDivElement>(null);
  // At rest the rows on screen change only when a row edge passes the top: scrolling within a row draws nothing.
  const [, setScrolledRow] = useState(0);
  const [height, setHeight] = useState(initialViewportHeight);
  // Bumped for every frame of an animation and every change of the slots.
  const [, setFrame] = useState(0);
  const [animating, setAnimating] = useState(false);

  useLayoutEffect(() => {
    viewport.current?.scrollTo(0, 0);
    setAnimating(false);
  }, [model]);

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

  // Measured after layout, never by forcing one: a new list on every search edit must not stall typing.
  useEffect(() => {
    const element = viewport.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const measured = entry?.contentRect.height ?? 0;
      if (measured > 0) setHeight(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const scrolled = scrollTop.current;
  const { totalHeight, placed } = model.layout(performance.now(), itemExtent, sizeFactor, scrolled - overscan, scrolled + height + overscan);
  // A thousand rows growing in at once are all on screen, each a sliver, but none is seen yet: they are only space.
  const seen = placed.filter((slot) => slot.value === 1 || opacity(slot.value) > 0);
  const elementKeys = recycler.keysFor(seen.map((p) => p.slot.key));
  return (
    <div
      ref={viewport}
      className={className ? `kelo-animated-list ${className}` : 'kelo-animated-list'}
      onScroll={(event) => {
        scrollTop.current = event.currentTarget.scrollTop;
        if (model.isAnimating) setFrame((n) => n + 1);
        else setScrolledRow(Math.floor(scrollTop.current / itemExtent));
      }}
    >
      <div className="kelo-animated-list-body" style={{ height: totalHeight }}>
        {seen.map(({ slot, itemIndex, top, height: rowHeight, value }, i) => {
          const shown = value === 1 ? 1 : opacity(value);
          return (
            <div
              key={elementKeys[i]}
              className="kelo-animated-list-slot"
              data-item-index={itemIndex < 0 ? undefined : itemIndex}
              data-leaving={slot.removed !== null || undefined}
              style={{ height: rowHeight, transform: `translateY(${top}px)`, opacity: shown === 1 ? undefined : shown }}
            >
              {slot.removed !== null ? slot.removed(value) : itemBuilder(itemIndex, value)}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Hands the slots on screen the keys of row elements: a slot keeps its element while it stays
 * on screen (so its own transitions run on), and a slot coming on screen takes the element of
 * one that left, so that scrolling updates a few rows in place instead of building new ones.
 */
class ElementRecycler {
  private readonly elementOf = new Map<number, number>();
  private elements = 0;

  keysFor(slotKeys: readonly number[]): number[] {
    const shown = new Set(slotKeys);
    const free: number[] = [];
    for (const [slot, element] of this.elementOf) {
      if (shown.has(slot)) continue;
      this.elementOf.delete(slot);
      free.push(element);
    }
    return slotKeys.map((slot) => {
      let element = this.elementOf.get(slot);
      if (element === undefined) this.elementOf.set(slot, (element = free.pop() ?? this.elements++));
      return element;
    });
  }
}
