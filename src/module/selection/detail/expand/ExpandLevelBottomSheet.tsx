/*
 * Renders nothing itself: mounting pushes a popup route with the level buttons, and unmounting
 * removes it. The `sheet` ref remembers the route last pushed, so that a new run of the effect or
 * its cleanup can take down that one. A tap on a level reports the click and posts a message to
 * the page through the view model's channel.
 */
import { useEffect, useRef } from 'react';
import { assetImages, type AssetImagePath } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { useI10n, type I10n } from '../../../locale';
import { PopupRoute } from '../../../router/PopupRoute';
import { decelerate } from '../../../router/Route';
import type { DetailViewModel } from '../DetailViewModel';

interface Level {
  label: keyof Pick<I10n, 'expandL1' | 'expandL2' | 'expandL3' | 'expandAll'>;
  icon: AssetImagePath;
  type: string;
  /** The page's level, or null for everything. */
  level: 0 | 1 | 2 | null;
}

/**
 * The page counts levels from 0: the button "expandL2" reports "level2" but sends 1.
 */
const levels: readonly Level[] = [
  { label: 'expandL1', icon: assetImages.detail.expandL1, type: 'level1', level: 0 },
  { label: 'expandL2', icon: assetImages.detail.expandL2, type: 'level2', level: 1 },
  { label: 'expandL3', icon: assetImages.detail.expandL3, type: 'level3', level: 2 },
  { label: 'expandAll', icon: assetImages.detail.expandAll, type: 'all', level: null },
];

const slideUp = { keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: decelerate };

/**
 * Present while the store asks for the sheet: opens it over the page once drawn, and clears the
 * store's flag when it closes, by a tap outside it or by back.
 */
export function ExpandLevelBottomSheet({ vm }: { vm: DetailViewModel }) {
  const sheet = useRef<PopupRoute | null>(null);
  useEffect(() => {
    // The zero delay lets a cleanup that comes first cancel the push, so no route opens for a
    // component already unmounted.
    const timer = setTimeout(() => {
      const context = vm.context;
      vm.reportClick('exp_colla');
      if (sheet.current?.isActive) context?.navigator.removeRoute(sheet.current);
      // Without a context the click has still been reported, but no sheet opens and the store's
      // flag is left as it is.
      if (!context) return;
      const route = new PopupRoute({
        builder: () => <ExpandLevels vm={vm} />,
        barrierColor: null,
        barrierDismissible: true,
        barrierLabel: '关闭',
        transition: slideUp,
        transitionDurationMs: 250,
        typeName: 'ExpandLevelBottomSheet',
      });
      sheet.current = route;
      void context.navigator.push(route).then(() => {
        // An older route that settles late must not erase the reference to a newer one.
        if (sheet.current === route) sheet.current = null;
        vm.store.setShowExpandLevelBottomSheet(false);
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      const open = sheet.current;
      // A route that has already closed is inactive and is skipped; an open one is removed through
      // its own navigator.
      if (open?.isActive) open.navigator?.removeRoute(open);
    };
  }, [vm]);
  return null;
}

function ExpandLevels({ vm }: { vm: DetailViewModel }) {
  const i10n = useI10n();
  const expand = ({ type, level }: Level) => {
    vm.reportClick('apply_exp_colla', type);
    // "Everything" has no level number, so it goes out under its own action with null data.
    // Without a channel nothing is posted, and neither branch closes the sheet.
    if (level === null) vm.jsChannel?.postMessageToJs(null, 'toggle-expand-all');
    else vm.jsChannel?.postMessageToJs({ level }, 'toggle-expand');
  };
  return (
    <div className="expand-sheet" role="dialog" aria-label={i10n.expandNodeHint}>
      <div className="expand-sheet-card">
        <div className="expand-sheet-handle">{KLImage.asset(assetImages.detail.bottomSheetTopLine, { width: 48, height: 20 })}</div>
        <p className="expand-sheet-hint">{i10n.expandNodeHint}</p>
        <div className="expand-sheet-levels">
          {levels.map((level) => (
            <button key={level.type} type="button" className="expand-sheet-level" onClick={() => expand(level)}>
              {KLImage.asset(level.icon, { width: 24, height: 24 })}
              <span>{i10n[level.label]}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
