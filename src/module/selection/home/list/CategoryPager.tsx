import { useEffect, useRef, useState, type ReactNode } from 'react';
import { isHorizontalDragClaimed } from '../../../ui/refresher/horizontalDragClaims';
import type { TabPagerController } from './TabPagerController';

const dragSlop = 8;

export interface CategoryPagerProps {
  controller: TabPagerController;
  renderPage: (index: number) => ReactNode;
}

/**
 * One page per tab, side by side; a page is built the first time it comes into
 * view and then kept, with its rows and scroll position, while the pager lives.
 */
export function CategoryPager({ controller, renderPage }: CategoryPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));

  useEffect(() => {
    const apply = (position: number) => {
      if (stripRef.current) stripRef.current.style.transform = `translate3d(${-position * 100}%,0,0)`;
      const near = [Math.floor(position), Math.ceil(position)];
      setBuilt((old) => (near.every((p) => old.has(p)) ? old : new Set([...old, ...near])));
    };
    apply(controller.position);
    return controller.onPosition(apply);
  }, [controller]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const pointerId = e.pointerId;
      const startX = e.clientX;
      const startY = e.clientY;
      let lastX = startX;
      let lastT = e.timeStamp;
      let velocity = 0;
      let axis: 'x' | 'y' | undefined;
      const move = (ev: PointerEvent) => {
        if (ev.pointerId !== pointerId) return;
        if (!axis) {
          const dx = Math.abs(ev.clientX - startX);
          const dy = Math.abs(ev.clientY - startY);
          if (Math.max(dx, dy) < dragSlop) return;
          axis = dx > dy && !isHorizontalDragClaimed(pointerId) ? 'x' : 'y';
          if (axis === 'x') {
            controller.dragStart();
            lastX = ev.clientX;
            lastT = ev.timeStamp;
          }
          return;
        }
        if (axis !== 'x') return;
        const width = root.clientWidth || 1;
        const pages = (lastX - ev.clientX) / width;
        const dt = Math.max(1, ev.timeStamp - lastT);
        velocity = 0.6 * velocity + 0.4 * ((pages * 1000) / dt);
        controller.dragBy(pages);
        lastX = ev.clientX;
        lastT = ev.timeStamp;
      };
      const up = (ev: PointerEvent) => {
        if (ev.pointerId !== pointerId) return;
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', up);
        if (axis !== 'x') return;
        window.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallowClick, { capture: true }), 0);
        // A finger that stopped before lifting does not fling.
        const v = ev.type === 'pointercancel' || ev.timeStamp - lastT > 80 ? 0 : velocity;
        controller.dragEnd(v, root.clientWidth);
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', up);
    };
    root.addEventListener('pointerdown', down);
    return () => root.removeEventListener('pointerdown', down);
  }, [controller]);

  return (
    <div ref={rootRef} className="category-pager" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}>
      <div ref={stripRef} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        {[...built]
          .filter((i) => i >= 0 && i < controller.length)
          .sort((a, b) => a - b)
          .map((i) => (
            <div key={i} className="category-page" data-page={i} style={{ position: 'absolute', top: 0, bottom: 0, left: `${i * 100}%`, width: '100%' }}>
              {renderPage(i)}
            </div>
          ))}
      </div>
    </div>
  );
}

function swallowClick(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
