/*
 * Builds a static DOM picture of the home page, first as a bare frame and then with content once
 * the replies have been read. `firstScreenFrame` returns a detached layer with an empty content
 * slot, and `fillFirstScreen` must later get that same layer to put the tab bar and feed into the
 * slot. Both are plain elements with no listeners or state, and the sizes come from the layout
 * constants and row estimates imported from the list and feed code. Banner and ad pictures are
 * drawn as placeholder blocks, so the rows received decide only how many there are.
 */
import { assetImages } from '../../../assets/assetPaths';
import { I10n } from '../../../locale/I10n';
import { KeloColor } from '../../../theme';
import type { BannerRow } from '../../shared/model/BannerRow';
import { feedRowHeight, feedSeparator } from '../../shared/feed/rowEstimates';
import { buildFeedItems, toArticleItems } from '../../shared/feed/feedItems';
import { articleCardLines } from '../../shared/widgets/articleCardLayout';
import '../../shared/widgets/articleCard.css';
import '../../../image/image.css';
import '../../shared/feed/feedSeparator.css';
import '../selectionHome.css';
import { tabBarHeight, tabTitleMaxWidth } from '../list/tabBarLayout';
import { keloTabHeight } from '../../../ui/tab/keloTabHeight';
import { publishButton } from '../PublishButtonLocation';
import { append, el, pictureView } from './dom';
import { earlyArticleCard } from './earlyArticleCard';
import type { FirstScreen } from './firstScreenData';
import './firstScreen.css';

/** The home's first screen with what needs no reply: the bar and the publish button. */
export function firstScreenFrame(texts: Pick<I10n, 'selectionTitle'> = I10n.of()): HTMLElement {
  // The middle element stays empty here and is found again by its class name, so renaming
  // `early-home-content` must also be done in `fillFirstScreen`.
  const home = append(el('div', 'selection-home'), navBar(texts.selectionTitle), el('div', 'early-home-content'), publish());
  const layer = append(el('div', 'early-home'), home);
  // Only a picture of the home: assistive technology and role queries meet the live one.
  layer.setAttribute('aria-hidden', 'true');
  return layer;
}

/** The rest of the layer of `firstScreenFrame`: the tabs, and the recommendation feed's banner, ad and cards as far down as `height` reaches. */
export function fillFirstScreen(layer: HTMLElement, screen: FirstScreen, { width, height }: { width: number; height: number }): void {
  // A layer without the content slot is left as it is. Each call appends a new tab bar and feed,
  // so a second call on one layer would show both twice.
  layer.querySelector('.early-home-content')?.append(tabBar(screen), feed(screen, width, height));
}

function navBar(title: string): HTMLElement {
  const button = (className: string, asset: string) => {
    const b = el('button', className);
    // A button without a type is a submit button in HTML.
    b.type = 'button';
    return append(b, pictureView({ width: 30, height: 30 }, { asset }));
  };
  return append(el('div', 'selection-nav-bar'), button('nav-back', assetImages.selection.navigationBack), el('div', 'selection-title', undefined, title), button('nav-search', assetImages.selection.search));
}

function tabBar({ tabs }: FirstScreen): HTMLElement {
  const row = el('div', 'early-tab-row');
  tabs.forEach((tab, i) => {
    // The first tab is drawn as the selected one, matching the index 0 that `CategoryListStore`
    // starts with.
    const current = i === 0;
    const title = el('span', 'early-tab-title', { fontSize: `${current ? 16 : 14}px`, color: current ? KeloColor.B650.css : KeloColor.G950.css, maxWidth: `${tabTitleMaxWidth}px` }, tab.name);
    // An empty icon name gives the lower, text-only tab, as for the two built-in tabs from
    // `firstScreenOf`. An icon named `book` would give the taller tab with
    // `assets/images/book.png` before the title.
    const inner =
      tab.icon === ''
        ? append(el('div', 'early-tab-text', { height: `${keloTabHeight.text}px` }), title)
        : append(el('div', 'early-tab-icon', { height: `${keloTabHeight.withIcon}px` }), append(el('div', 'early-centred', { margin: '0 4px 0 0' }), pictureView({ width: 16, height: 16 }, { asset: `assets/images/${tab.icon}.png` })), append(el('div', 'early-centred'), title));
    row.append(append(el('div', 'early-tab'), inner));
  });
  const bar = append(el('div', 'early-tab-bar', { height: `${tabBarHeight}px` }), row);
  // With a single tab the first is also the last, so nothing lies beyond the edge to fade into.
  if (tabs.length > 1) bar.append(append(el('div', 'early-tab-fade', { height: `${tabBarHeight}px` }), pictureView({ width: 59, height: tabBarHeight }, { asset: assetImages.selection.transparency, fit: 'fill' })));
  return bar;
}

function feed({ header, listAd, articles }: FirstScreen, width: number, height: number): HTMLElement {
  const items = buildFeedItems(toArticleItems(articles), header && { type: 'banner', data: header }, listAd && { type: 'listAd', data: listAd });
  const page = el('div', 'early-feed');
  let top = 0;
  for (const [index, item] of items.entries()) {
    // The check comes before a row is drawn, so the row crossing the bottom edge is still
    // included. At a height of 800, a row starting at 790 is drawn and one starting at 800 ends
    // the loop.
    if (top >= height) break;
    // Between rows, and not below the banner, as the feed draws them.
    const separator = index < items.length - 1 && !(index === 0 && header !== undefined) && el('div', 'feed-separator');
    if (item.type === 'article') {
      const lines = articleCardLines(item.data, width);
      // The wrapper's fixed height is the same sum that `top` advances by, so the estimate and the
      // drawn position agree for articles. With a row of 120 and a separator of 8, both are 128.
      page.append(append(el('div', undefined, { height: `${feedRowHeight(item, width) + feedSeparator}px` }), earlyArticleCard(item.data, lines), separator));
      top += feedRowHeight(item, width) + feedSeparator;
    } else {
      // These rows get no fixed height here; their estimate only moves `top` on.
      const row = item.type === 'banner' ? banner(item.data) : ad(item.data);
      page.append(append(el('div'), row, separator));
      top += feedRowHeight(item, width);
    }
  }
  return append(el('div', 'early-pager', { background: KeloColor.placeholderColor.css }), append(el('div', 'early-page', { background: KeloColor.G000.css }), page));
}

/** The carousel's first page over its placeholder, with its dots. */
function banner(rows: readonly BannerRow[]): HTMLElement {
  // One banner needs no dots. Three banners give three, the first white because the first page is
  // showing.
  const dots = rows.length > 1 ? rows.map((_, i) => el('span', 'early-dot', { background: i === 0 ? '#FFFFFF' : '#899E90' })) : [];
  return append(
    el('div', 'early-banner', { background: KeloColor.G000.css }),
    append(el('div', 'early-banner-page'), el('div', 'early-picture', { background: KeloColor.placeholderColor.css })),
    dots.length > 0 && append(el('div', 'early-dots'), append(el('div', 'early-dot-row'), ...dots.map((dot) => append(el('span'), dot)))),
  );
}

/**
 * One entry is made per row, but nothing is read from the row itself: each shows a placeholder and
 * the same label.
 */
function ad(rows: readonly BannerRow[]): HTMLElement {
  const label = I10n.of().adLabel;
  return append(
    el('div', 'early-ad', { background: KeloColor.G000.css }),
    append(el('div', 'early-ad-row'), ...rows.map(() => append(el('div', 'early-ad-entry'), el('div', 'early-picture', { background: KeloColor.placeholderColor.css }), el('span', 'early-ad-label', undefined, label)))),
  );
}

function publish(): HTMLElement {
  // The position comes from the shared `publishButton` values. The safe-area inset is added to the
  // bottom distance, with 0px where the browser gives none.
  const { size, right, bottom } = publishButton;
  return append(
    el('div', 'early-publish', { width: `${size}px`, height: `${size}px`, right: `${right}px`, bottom: `calc(${bottom}px + env(safe-area-inset-bottom, 0px))` }),
    append(el('span', 'early-publish-inner'), pictureView({ width: 24, height: 24 }, { asset: assetImages.publish.publish })),
  );
}
