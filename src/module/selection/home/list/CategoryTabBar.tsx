/*
 * Draws one tab for each of the store's rows and marks the one at the store's selected index. A
 * tap doesn't touch the store: it asks the controller to animate to that tab, and the highlight
 * moves once the store's index changes and the observer renders again. After such a change an
 * effect scrolls the newly selected tab into view. Rows and controller are matched by position
 * alone, so both have to count the tabs in the same order.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { assetImages } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { KeloColor } from '../../../theme';
import { KeloTab } from '../../../ui/tab/KeloTab';
import { KeloText } from '../../../ui/text/KeloText';
import type { CategoryListStore } from './CategoryListStore';
import { tabBarHeight, tabTitleMaxWidth } from './tabBarLayout';
import type { TabPagerController } from './TabPagerController';

/** The scrollable tab row: the selected title larger and violet; the fade over its right end. */
export const CategoryTabBar = observer(function CategoryTabBar({ store, controller }: { store: CategoryListStore; controller: TabPagerController }) {
  // The tabs must stay the only children of this element and in row order, because the effect
  // finds the selected one by its child index.
  const rowRef = useRef<HTMLDivElement>(null);
  const selected = store.selectedIndex;
  // A ref and not state, so setting it in the effect causes no further render.
  const shownOnce = useRef(false);
  useEffect(() => {
    const first = !shownOnce.current;
    shownOnce.current = true;
    // The row starts at its first tab: bringing it into view would only lay the page out before its first frame.
    if (first && selected === 0) return;
    // An index with no tab yields undefined, and an unmounted row does too; the instanceof check
    // below turns both into no scroll.
    const tab = rowRef.current?.children[selected];
    // "nearest" leaves a tab that is already fully visible where it is. The optional call skips
    // the scroll where the DOM has no scrollIntoView.
    if (tab instanceof HTMLElement) tab.scrollIntoView?.({ behavior: 'smooth', inline: 'nearest', block: 'nearest' });
  }, [selected]);
  // With five tabs the fade disappears at index 4, when no further tab lies beyond the selected
  // one.
  const isLast = selected === controller.length - 1;
  return (
    <div className="category-tab-bar" style={{ position: 'relative', height: tabBarHeight, flex: 'none' }}>
      <div
        ref={rowRef}
        role="tablist"
        style={{ display: 'flex', height: '100%', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
      >
        {store.rows.map((row, i) => {
          const current = i === selected;
          return (
            <div
              key={`${row.categoryId}-${i}`}
              role="tab"
              aria-selected={current}
              className="category-tab"
              onClick={() => controller.animateTo(i)}
              style={{ flex: 'none', padding: '0 16px', cursor: 'pointer', display: 'flex', alignItems: 'center', height: '100%' }}
            >
              <KeloTab icon={row.isNullIcon ? undefined : KLImage.asset(`assets/images/${row.icon}.png`, { width: 16, height: 16 })} iconMargin="0 4px 0 0">
                <KeloText
                  text={row.name}
                  style={{
                    fontSize: current ? 16 : 14,
                    color: current ? KeloColor.B650.css : KeloColor.G950.css,
                    display: 'inline-block',
                    maxWidth: tabTitleMaxWidth,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                />
              </KeloTab>
            </div>
          );
        })}
      </div>
      {!isLast && (
        <div className="tab-edge-fade" style={{ position: 'absolute', top: 0, right: -10, width: 59, height: tabBarHeight, pointerEvents: 'none' }}>
          {KLImage.asset(assetImages.selection.transparency, { width: 59, height: tabBarHeight, fit: 'fill' })}
        </div>
      )}
    </div>
  );
});
