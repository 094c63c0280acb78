/*
 * Draws the detail page's title bar and turns its buttons into view model calls, click reports and
 * navigation. A helper kept for the life of the component splits the breadcrumbs during each
 * render, and the size reported by the measured row feeds its next layout. Crumb clicks go back
 * through that helper, which either expands the list or messages the document page.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { assetImages, type AssetImagePath } from '../../../assets/assetPaths';
import { KLImage } from '../../../image';
import { useNavigator } from '../../../router/RouteScope';
import { DataRequestState } from '../../../ui/loadState/DataRequestState';
import { showWindow } from '../../../ui/popup/showWindow';
import { MeasureSize } from '../../../ui/refresher/MeasureSize';
import type { DetailViewModel } from '../DetailViewModel';
import { BreadCrumbHelper } from './BreadCrumbHelper';
import { BreadCrumbItemWidget } from './BreadCrumbItemWidget';
import { MoreMenu } from './MoreMenu';

export interface DocTitleBarProps {
  vm: DetailViewModel;
  onSave: () => void;
}

// Where the more menu hangs: its right edge 19 from the screen's, 15 below the title bar's top.
const menuRight = 19;
/**
 * Added to the bar's measured top, not to the top of the screen.
 */
const menuTop = 15;

/** Back, the breadcrumb of the drilled node, and once the document is open the mode, share and more buttons. */
export const DocTitleBar = observer(function DocTitleBar({ vm, onSave }: DocTitleBarProps) {
  // Kept in state because the helper remembers the width and the last layout between renders; a
  // new one each time would start again from width 0.
  const [helper] = useState(() => new BreadCrumbHelper(vm));
  const navigator = useNavigator();
  const bar = useRef<HTMLDivElement>(null);
  const store = vm.store;
  // Must come before the two lists are read. Running it in render also means the store's crumb
  // list and expanded flag are read inside the observer.
  helper.buildBreadCrumbData();
  const titleItems = helper.titleItems;
  // Drawn only while the store's flag is set, and the retract button appears only when there is at
  // least one item.
  const expandedItems = helper.expandedItems;
  const onClick = (id: string | undefined) => helper.onBreadCrumbClick(id);

  const openMore = () => {
    vm.reportClick('topbar_more');
    // The click is reported even when there is no context, but then no menu opens.
    const context = vm.context;
    if (!context) return;
    // With the bar at 44 the menu starts at 59. On a window 390 wide its left edge is 390 - 19 -
    // 224 = 147, which leaves a width of 224 between the two sides.
    const top = (bar.current?.getBoundingClientRect().top ?? 0) + menuTop;
    void showWindow(
      context,
      { left: innerWidth - menuRight - 224, top, right: menuRight, bottom: 0 },
      <MoreMenu
        allowSave={store.allowSave}
        onSave={() => {
          // The choice is reported before the save callback runs.
          vm.reportClick('save_to');
          onSave();
        }}
        onCopyLink={() => void vm.copyLink()}
      />,
    );
  };

  return (
    <div ref={bar} className="doc-title-bar">
      <div className="doc-title-row">
        <IconButton
          label="返回"
          icon={assetImages.detail.navigationBack}
          width={58}
          onTap={() => {
            // Reported whether or not the navigator then leaves the page.
            vm.reportClick('back');
            void navigator.maybePop();
          }}
        />
        <div className="doc-bread-crumbs">
          <MeasureSize onChange={(size) => helper.onBreadCrumbSizeChange(size)}>
            <div className="doc-bread-crumb-row">
              {titleItems.map((item, index) => {
                const last = index === titleItems.length - 1;
                // Every crumb but the last ends in a slash; the last has one only when the layout
                // was made expanded, where the path goes on below. Of three collapsed crumbs, the
                // first two have slashes and the third takes the remaining room. The index in the
                // key keeps crumbs with missing or equal ids apart.
                return <BreadCrumbItemWidget key={`${index}:${item.id ?? ''}`} text={item.text} id={item.id} onClickItem={onClick} showEndSlash={last ? helper.lastExpand === true : true} flexible={last} />;
              })}
            </div>
          </MeasureSize>
        </div>
        {store.openDocState === DataRequestState.success && (
          <div className="doc-title-actions">
            <IconButton label={store.isMind ? '大纲' : '思维导图'} icon={store.isMind ? assetImages.detail.outline : assetImages.detail.mindNote} width={44} onTap={() => vm.switchMode()} />
            <IconButton label="分享" icon={assetImages.detail.share} width={44} onTap={() => vm.shareDoc()} />
            <IconButton label="更多" icon={assetImages.detail.more} width={44} onTap={openMore} />
          </div>
        )}
      </div>
      {store.breadExpand && (
        <div className="doc-bread-crumbs-expanded">
          <div className="doc-bread-crumb-flow">
            {expandedItems.map((item, index) => (
              <BreadCrumbItemWidget key={`${index}:${item.id ?? ''}`} text={item.text} id={item.id} onClickItem={onClick} showEndSlash={index < expandedItems.length - 1} />
            ))}
          </div>
          {expandedItems.length > 0 && (
            <button type="button" className="doc-bread-crumb-retract" aria-label="收起" onClick={() => store.setBreadExpand(false)}>
              {KLImage.asset(assetImages.detail.retract, { width: 64, height: 36 })}
            </button>
          )}
        </div>
      )}
    </div>
  );
});

/**
 * The label is the button's accessible name, as the button holds only a picture. The width sizes
 * both the button and the icon.
 */
function IconButton({ label, icon, width, onTap }: { label: string; icon: AssetImagePath; width: number; onTap: () => void }) {
  return (
    <button type="button" className="doc-title-button" aria-label={label} onClick={onTap} style={{ width }}>
      {KLImage.asset(icon, { width, height: 46 })}
    </button>
  );
}
