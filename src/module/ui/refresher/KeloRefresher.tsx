import type { VirtualItem } from '@tanstack/react-virtual';
import { autorun } from 'mobx';
import { memo, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { afterNextFrame } from '../../router/frames';
import { attachDrag, dragAxisOf, flingScroll, isDragActive, type DragAxis } from '../gesture';
import { KeloFreshFooter, freshFooterHeight } from './KeloFreshFooter';
import { RefreshController } from './RefreshController';
import { RefreshHeader } from './RefreshHeader';
import { RowSlots } from './RowSlots';
import { ScrollPace } from './ScrollPace';
import type { RefreshResult } from './refreshStates';
import { ScrollScene } from './ScrollScene';
import { DrawnWindow } from './DrawnWindow';
import { useRowWindow } from './useRowWindow';
import './refresher.css';

export interface VirtualRows {
  count: number;
  /** A row's height at the list's width in points: exact for the rows that are not measured. */
  estimateSize: (index: number, width: number) => number;
  /**
   * The rows whose height is only known once they are laid out; every other row is laid out at
   * its estimate and never measured, so no row ever forces a layout. Without it, all are measured.
   */
  measure?: (index: number) => boolean;
  getItemKey?: (index: number) => Key;
  /**
   * What a row is (an article card, a banner…): a row that is not measured lends its elements to
   * the next row of its kind coming in. All fixed rows are of one kind when not given.
   */
  kind?: (index: number) => string;
  /** The row at `index` for a list `width` points wide. */
  renderRow: (index: number, width: number) => ReactNode;
}

export type Completion = (result: RefreshResult) => void;

export interface KeloRefresherProps {
  rows: VirtualRows;
  onRefresh?: ((done: Completion) => void) | undefined;
  onLoading?: ((done: Completion) => void) | undefined;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  endBuilder?: (() => ReactNode) | undefined;
  footerHeight?: number;
  /** false renders every row at once: only the feed benchmark's comparison asks for it. */
  virtualize?: boolean;
  /** The list started or stopped moving fast (`ScrollPace`): what its rows may put off meanwhile. */
  onFastScroll?: ((fast: boolean) => void) | undefined;
}

/** Until the list has measured itself: a phone's width and most of its height. */
const initialRect = { width: 375, height: 700 };
/**
 * Rows built beyond each edge of the screen. Every extra row is built on every step of a fling;
 * one is enough for a row to be ready as it comes in.
 */
const tunedOverscan = 1;

/** Finger travel per point of header opening. */
const pullResistance = 0.6;
/** How far past the end a drag must go to offer "松手，加载更多！". */
const loadPullDistance = 30;

/**
 * A pull-to-refresh, load-more list over a virtualised scroller. Touch scrolls
 * natively; a mouse drags and flings the same way; both pull the header open at
 * the top. The owner completes each refresh and load with its outcome.
 */
export function KeloRefresher({
  rows,
  onRefresh,
  onLoading,
  enablePullDown = true,
  enablePullUp = true,
  endBuilder,
  footerHeight = 55,
  virtualize = true,
  onFastScroll,
}: KeloRefresherProps) {
  const [controller] = useState(() => new RefreshController());
  const scrollRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const [viewportWidth, setViewportWidth] = useState(initialRect.width);
  const [contentHeight, setContentHeight] = useState(0);
  // The first screen's rows come first; the rows just beyond it follow once it is painted.
  const [overscan, setOverscan] = useState(0);
  // What the last render drew, so the virtualiser renders again only when that is out of date.
  const [drawn] = useState(() => new DrawnWindow());
  // Rows follow the scroll on React's own schedule: rendering inside every scroll event blocks
  // the frame the finger is waiting for.
  const virtualizer = useRowWindow(
    {
      count: rows.count,
      getScrollElement: () => scrollRef.current,
      estimateSize: (index) => rows.estimateSize(index, viewportWidth),
      ...(rows.getItemKey ? { getItemKey: rows.getItemKey } : {}),
      overscan,
      initialRect,
    },
    (window) => virtualize && drawn.isStale(window),
  );
  const totalSize = virtualize ? virtualizer.getTotalSize() : 0;
  const [slots] = useState(() => new RowSlots<FixedRow>());

  useLayoutEffect(() => {
    const width = scrollRef.current?.clientWidth;
    if (width) setViewportWidth(width);
    afterNextFrame(() => setOverscan(tunedOverscan));
  }, []);
  // Heights follow the width: a new width asks every row for its height again.
  const measuredWidth = useRef(viewportWidth);
  useEffect(() => {
    if (measuredWidth.current === viewportWidth) return;
    measuredWidth.current = viewportWidth;
    virtualizer.measure();
  }, [virtualizer, viewportWidth]);

  // The latest props, for the gesture handlers installed once.
  const latest = useRef({ onRefresh, onLoading, enablePullDown, enablePullUp });
  useLayoutEffect(() => {
    latest.current = { onRefresh, onLoading, enablePullDown, enablePullUp };
  });

  useEffect(() => {
    const element = scrollRef.current;
    const layer = layerRef.current;
    if (!element || !layer) return;
    const observer = new ResizeObserver(() => {
      setViewportHeight(element.clientHeight);
      setViewportWidth(element.clientWidth);
      setContentHeight(layer.offsetHeight);
    });
    observer.observe(element);
    observer.observe(layer);
    return () => observer.disconnect();
  }, []);

  const paceListener = useRef(onFastScroll);
  useLayoutEffect(() => {
    paceListener.current = onFastScroll;
  });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const pace = new ScrollPace((fast) => paceListener.current?.(fast));
    // Not "scrollend": a scroll set by script (a mouse fling) ends with every frame.
    const scrolled = (event: Event) => pace.scrolled(element.scrollTop, event.timeStamp);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      element.removeEventListener('scroll', scrolled);
      pace.stopped();
    };
  }, []);

  // The header opens by moving the whole list down; it eases shut when let go.
  useEffect(
    () =>
      autorun(() => {
        const layer = layerRef.current;
        if (layer) layer.style.transform = `translate3d(0,${controller.pullOffset}px,0)`;
      }),
    [controller],
  );

  const rowsHeight = virtualize ? totalSize : contentHeight;
  const fillsScreen = viewportHeight > 0 && rowsHeight > viewportHeight;
  const showFooter = enablePullUp && fillsScreen;

  const gestures = useRef<RefresherGestures | null>(null);
  useEffect(() => {
    const element = scrollRef.current;
    const layer = layerRef.current;
    if (!element || !layer) return;
    const g = new RefresherGestures(element, layer, controller, () => latest.current);
    gestures.current = g;
    return () => {
      g.dispose();
      gestures.current = null;
    };
  }, [controller]);
  useEffect(() => {
    gestures.current?.setFillsScreen(showFooter);
  }, [showFooter]);
  // The end is known from the virtualiser's own figures, so scrolling never forces a layout to find it.
  const scrollOffset = virtualizer.scrollOffset ?? 0;
  useEffect(() => {
    if (!virtualize) return;
    gestures.current?.setAtEnd(showFooter && scrollOffset + viewportHeight >= totalSize);
  }, [virtualize, showFooter, scrollOffset, viewportHeight, totalSize]);

  const windowed = virtualize ? windowRows(virtualizer.getVirtualItems(), virtualizer.measurementsCache, rows, slots) : [];
  drawn.draw(virtualizer, windowed);
  const rowsView = virtualize ? (
    <div style={{ position: 'relative', height: totalSize }}>
      {windowed.map(({ item, key, measured }) => (
        <RefresherRow
          key={key}
          index={item.index}
          start={item.start}
          size={measured ? undefined : item.size}
          width={viewportWidth}
          renderRow={rows.renderRow}
          measureElement={measured ? virtualizer.measureElement : undefined}
        />
      ))}
    </div>
  ) : (
    <div>
      {Array.from({ length: rows.count }, (_, index) => (
        <div key={rows.getItemKey?.(index) ?? index}>{rows.renderRow(index, viewportWidth)}</div>
      ))}
    </div>
  );

  return (
    <div
      ref={scrollRef}
      className="kelo-refresher"
      onScroll={virtualize ? undefined : () => gestures.current?.checkEnd()}
      onDragStart={(e) => e.preventDefault()}
    >
      <div ref={layerRef} className="kelo-refresher-layer">
        {enablePullDown && <RefreshHeader controller={controller} />}
        {rowsView}
        {showFooter && (
          <KeloFreshFooter controller={controller} endBuilder={endBuilder} footerHeight={footerHeight} onRetry={() => gestures.current?.startLoad()} />
        )}
      </div>
    </div>
  );
}

interface RefresherRowProps {
  index: number;
  start: number;
  /** The height of a fixed row; a measured row has none. */
  size: number | undefined;
  width: number;
  renderRow: VirtualRows['renderRow'];
  measureElement: ((element: HTMLElement | null) => void) | undefined;
}

/** One row at its place: a row whose place and content are as they were is not rendered again as the list moves. */
const RefresherRow = memo(function RefresherRow({ index, start, size, width, renderRow, measureElement }: RefresherRowProps) {
  return (
    <div
      data-index={index}
      ref={measureElement}
      className={size === undefined ? 'kelo-refresher-row' : 'kelo-refresher-row kelo-refresher-row-fixed'}
      style={{ transform: `translateY(${start}px)`, height: size }}
    >
      {renderRow(index, width)}
    </div>
  );
});

interface WindowRow {
  item: VirtualItem;
  key: Key;
  measured: boolean;
}

interface FixedRow {
  key: Key;
  kind: string;
  item: VirtualItem;
}

/**
 * The rows to render with their elements' keys, in the order of the list's children. A fixed row
 * is keyed by its slot, so a row scrolling in updates the elements of one that left; a spare slot
 * stays where its row was, as one more row beyond the window. Measured rows keep their own keys
 * (their measured size belongs to them). The children keep one order (measured rows by index,
 * then the slots), as rows are placed by transform: no element moves.
 */
function windowRows(items: readonly VirtualItem[], all: readonly VirtualItem[], rows: VirtualRows, slots: RowSlots<FixedRow>): WindowRow[] {
  const measured: WindowRow[] = [];
  const fixed: FixedRow[] = [];
  for (const item of items) {
    if (rows.measure?.(item.index) ?? true) measured.push({ item, key: item.key, measured: true });
    else fixed.push({ key: item.key, kind: rows.kind?.(item.index) ?? '', item });
  }
  // A spare still shows its row where it was, so only while that row is there and as it was.
  const stillThere = ({ key, kind, item }: FixedRow) => {
    const now = all[item.index];
    return now !== undefined && now.key === key && now.start === item.start && now.size === item.size && !(rows.measure?.(item.index) ?? true) && (rows.kind?.(item.index) ?? '') === kind;
  };
  // Assigned while rendering: a render React throws away only leaves the rows mapped to other slots.
  const slotted = slots.assign(fixed, stillThere).sort((a, b) => a.order - b.order);
  return [...measured, ...slotted.map(({ key, row }) => ({ item: row.item, key, measured: false }))];
}

interface Callbacks {
  onRefresh?: ((done: Completion) => void) | undefined;
  onLoading?: ((done: Completion) => void) | undefined;
  enablePullDown: boolean;
  enablePullUp: boolean;
}

/** The touch and mouse handling of one refresher, kept off React's render path. */
class RefresherGestures {
  private fills = false;
  private wasAtEnd = false;
  private stopFling: (() => void) | undefined;
  private readonly scrollScene = new ScrollScene('KeloRefresher');
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly element: HTMLDivElement,
    private readonly layer: HTMLDivElement,
    private readonly controller: RefreshController,
    private readonly callbacks: () => Callbacks,
  ) {
    this.listen(element, 'touchstart', (e) => this.touchStart(e), { passive: true });
    this.listen(element, 'touchmove', (e) => this.touchMove(e), { passive: false });
    this.listen(element, 'touchend', () => this.touchEnd());
    this.listen(element, 'touchcancel', () => this.touchEnd());
    this.cleanups.push(attachDrag(element, this.mouseDrag(), { pointerTypes: ['mouse'] }));
    this.listen(element, 'wheel', () => this.stopFling?.(), { passive: true });
    this.listen(element, 'scroll', () => this.scrollScene.onScroll(), { passive: true });
  }

  dispose(): void {
    this.stopFling?.();
    this.scrollScene.dispose();
    this.cleanups.splice(0).forEach((c) => c());
  }

  setFillsScreen(fills: boolean): void {
    this.fills = fills;
  }

  /** Measures the end from the page: only for a list rendered without the virtualiser. */
  checkEnd(): void {
    const { element } = this;
    this.setAtEnd(this.fills && element.scrollTop + element.clientHeight >= element.scrollHeight - freshFooterHeight);
  }

  /** Loads the next page when the footer comes into view (by scrolling or by a fling). */
  setAtEnd(atEnd: boolean): void {
    if (atEnd && !this.wasAtEnd) this.startLoad();
    this.wasAtEnd = atEnd;
  }

  startLoad(): void {
    const { onLoading, enablePullUp } = this.callbacks();
    if (!enablePullUp || !onLoading || !this.controller.beginLoad()) return;
    onLoading(once((result) => this.controller.completeLoad(result)));
  }

  private release(): void {
    const layer = this.layer;
    layer.style.transition = 'transform 200ms ease-out';
    if (!this.controller.release()) return;
    const { onRefresh } = this.callbacks();
    if (!onRefresh) {
      this.controller.completeRefresh('noMore');
      return;
    }
    onRefresh(once((result) => this.controller.completeRefresh(result)));
  }

  private canPull(): boolean {
    const header = this.controller.header;
    return this.callbacks().enablePullDown && (header === 'idle' || header === 'canRefresh');
  }

  private atBottom(): boolean {
    const { element } = this;
    return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
  }

  // Touch: the browser scrolls; at the top a downward pull opens the header instead.
  private touchX = 0;
  private touchY = 0;
  private touchAxis: DragAxis | undefined;
  private touchPullBase: number | undefined;

  private touchStart(e: TouchEvent): void {
    this.stopFling?.();
    this.touchX = e.touches[0]?.clientX ?? 0;
    this.touchY = e.touches[0]?.clientY ?? 0;
    this.touchAxis = undefined;
    this.touchPullBase = undefined;
  }

  private touchMove(e: TouchEvent): void {
    const x = e.touches[0]?.clientX ?? 0;
    const y = e.touches[0]?.clientY ?? 0;
    // Decided once, as for every drag: a swipe a carousel or the pager took never opens the header.
    this.touchAxis ??= dragAxisOf(x - this.touchX, y - this.touchY);
    if (this.touchPullBase === undefined && this.touchAxis === 'y' && !isDragActive('x') && this.element.scrollTop <= 0 && y > this.touchY && this.canPull()) {
      this.touchPullBase = y;
      this.layer.style.transition = 'none';
    }
    if (this.touchPullBase !== undefined) {
      if (e.cancelable) e.preventDefault();
      this.controller.pull((y - this.touchPullBase) * pullResistance);
      return;
    }
    if (this.fills && this.atBottom()) this.controller.setCanLoad(this.touchY - y > loadPullDistance);
  }

  private touchEnd(): void {
    if (this.touchPullBase !== undefined) {
      this.touchPullBase = undefined;
      this.release();
    }
    this.releaseLoadPull();
  }

  private releaseLoadPull(): void {
    if (this.controller.footer !== 'canLoading') return;
    this.controller.setCanLoad(false);
    this.startLoad();
  }

  /** Mouse: drag to scroll, fling on release, pull at the top. */
  private mouseDrag() {
    const { element, layer } = this;
    let startScroll = 0;
    let travelled = 0;
    let pullBase: number | undefined;
    return {
      axis: 'y' as const,
      canMove: () => true,
      down: (e: PointerEvent) => {
        this.stopFling?.();
        // No text selection or native picture drag under a mouse drag.
        e.preventDefault();
      },
      start: () => {
        startScroll = element.scrollTop;
        travelled = 0;
        pullBase = undefined;
      },
      move: (delta: number) => {
        travelled += delta;
        if (pullBase !== undefined) {
          this.controller.pull((travelled - pullBase) * pullResistance);
          return;
        }
        const wanted = startScroll - travelled;
        if (wanted < 0 && this.canPull()) {
          pullBase = travelled + wanted;
          layer.style.transition = 'none';
          element.scrollTop = 0;
          this.controller.pull(-wanted * pullResistance);
          return;
        }
        element.scrollTop = wanted;
        const past = wanted - (element.scrollHeight - element.clientHeight);
        if (this.fills) this.controller.setCanLoad(past > loadPullDistance);
      },
      end: (velocity: number) => {
        if (pullBase !== undefined) {
          pullBase = undefined;
          this.release();
          return;
        }
        this.releaseLoadPull();
        if (velocity !== 0) this.stopFling = flingScroll(element, -velocity);
      },
    };
  }

  private listen<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.cleanups.push(() => target.removeEventListener(type, handler, options));
  }
}

function once(complete: Completion): Completion {
  let done = false;
  return (result) => {
    if (done) return;
    done = true;
    complete(result);
  };
}
