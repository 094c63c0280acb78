import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KeloColor } from '../../../theme';
import { attachDrag } from '../../../ui/gesture';
import type { TabPagerController } from './TabPagerController';

export interface CategoryPagerProps {
  controller: TabPagerController;
  renderPage: (index: number) => ReactNode;
}

/**
 * One page per tab, side by side; a page is built the first time it comes into
 * view and then kept, with its rows and scroll position, while the pager lives.
 * Pages flown past on the way to a tapped tab are not built: they show the
 * placeholder colour behind the pages.
 */
export function CategoryPager({ controller, renderPage }: CategoryPagerProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([controller.index]));

  useEffect(() => {
    const apply = (position: number) => {
      if (stripRef.current) stripRef.current.style.transform = `translate3d(${-position * 100}%,0,0)`;
      const near = controller.pagesInView;
      setBuilt((old) => (near.every((p) => old.has(p)) ? old : new Set([...old, ...near])));
    };
    apply(controller.position);
    return controller.onPosition(apply);
  }, [controller]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const pageWidth = () => root.clientWidth || 1;
    return attachDrag(root, {
      axis: 'x',
      // A finger going left shows later pages.
      canMove: (delta) => (delta < 0 ? controller.position < controller.length - 1 : controller.position > 0),
      start: () => controller.dragStart(),
      move: (delta) => controller.dragBy(-delta / pageWidth()),
      end: (velocity) => controller.dragEnd((-velocity * 1000) / pageWidth(), root.clientWidth),
    });
  }, [controller]);

  return (
    <div ref={rootRef} className="category-pager" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}>
      <div ref={stripRef} style={{ position: 'absolute', inset: 0, willChange: 'transform', background: KeloColor.placeholderColor.css }}>
        {[...built]
          .filter((i) => i >= 0 && i < controller.length)
          .sort((a, b) => a - b)
          .map((i) => (
            <div
              key={i}
              className="category-page"
              data-page={i}
              style={{ position: 'absolute', top: 0, bottom: 0, left: `${i * 100}%`, width: '100%', background: KeloColor.G000.css }}
            >
              {renderPage(i)}
            </div>
          ))}
      </div>
    </div>
  );
}
