/*
 * Draws one feed page from the view model's store. The store's items give the row count, keys and
 * estimated heights; the refresher asks for rows by index, and renderRow turns each into an
 * article card, a banner or an ad block. Pull-to-refresh and load-more go back to the view model,
 * whose result is handed to the refresher's `done`. A fast scroll switches two things together:
 * pictures are held back and article exposures wait, until the list slows.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Log } from '../../../base/log/Log';
import { TrackSelection } from '../../../base/track/TrackSelection';
import { afterNextFrame } from '../../../router/frames';
import { PictureLoadGate, PictureLoadGateContext } from '../../../image';
import { useNavigator } from '../../../router/RouteScope';
import { KeloRefresher, type Completion } from '../../../ui/refresher/KeloRefresher';
import { ListFooterWidget } from '../../../ui/refresher/ListFooterWidget';
import { useLinkOpener } from '../../shared/FeedServices';
import type { CategoryPageViewModel } from '../../shared/feed/CategoryPageViewModel';
import { useCategoryListService } from '../../shared/CategoryPageContext';
import type { CategoryRow } from '../../shared/model/CategoryRow';
import type { CategoryType } from '../../shared/model/feedTypes';
import type { PageArticle } from '../../shared/model/PageArticle';
import { HeaderBanner } from '../widgets/HeaderBanner';
import { ListAdView } from '../widgets/ListAdView';
import { EmptyFeedRow, emptyFeedRowHeight } from '../../shared/widgets/EmptyFeedRow';
import { NormalArticleWidget } from '../../shared/widgets/NormalArticleWidget';
import { feedRowHeight, feedSeparator } from '../../shared/feed/rowEstimates';
import { articleCardLines } from '../../shared/widgets/articleCardLayout';
import '../../shared/feed/feedSeparator.css';
import { rowKeys } from '../../shared/feed/rowKeys';
import { HeldWhileFast } from '../../shared/feed/HeldWhileFast';

const tag = 'CategoryPage';

export interface CategoryFeedListProps {
  vm: CategoryPageViewModel;
  row: CategoryRow;
  type: CategoryType;
  pageIndex: number;
  /** The page has no articles: the empty state follows the banner and the ad, and a tap on it loads again. */
  onEmptyTap?: (() => void) | undefined;
  /** false renders every row: only the feed benchmark compares that. */
  virtualize?: boolean;
  /** Once, after the frame that first shows articles. */
  onArticlesShown?: (() => void) | undefined;
}

/** The rows of a feed page in the refresher: banner, articles, ad block and separators. */
export const CategoryFeedList = observer(function CategoryFeedList({ vm, row, type, pageIndex, onEmptyTap, virtualize = true, onArticlesShown }: CategoryFeedListProps) {
  const navigator = useNavigator();
  const openLink = useLinkOpener();
  const listService = useCategoryListService();
  const store = vm.store;
  const items = store.items;
  // The memo depends on the identity of `items`, so keys are rebuilt when the store presents
  // another array, not on each render.
  const keys = useMemo(() => rowKeys(items), [items]);
  const categoryId = row.categoryId;
  // Rows that fly past in a fling never load their pictures; the rows it stops on load theirs.
  const [pictures] = useState(() => new PictureLoadGate());
  const hasArticles = store.articleRows.length > 0;
  // A ref rather than state: it survives renders without causing one, and keeps the callback from
  // firing again when a reload empties and refills the list.
  const shown = useRef(false);
  useEffect(() => {
    if (!hasArticles || shown.current || !onArticlesShown) return;
    shown.current = true;
    afterNextFrame(onArticlesShown);
  }, [hasArticles, onArticlesShown]);

  const onTap = useCallback(
    (index: number) => {
      // The row is looked up when the tap arrives, not when the card was drawn, so an index that
      // no longer holds an article is ignored.
      const item = vm.getRowAtIndex(index);
      if (item?.type !== 'article') return;
      const id = item.data.exploreDocId;
      TrackSelection.articleClicked(false, id, '', pageIndex);
      TrackSelection.clientFileOpenDetail(true, id);
      void navigator.pushNamed('/selection/detail', { source: 'explore_home', exploreId: id });
    },
    [vm, navigator, pageIndex],
  );
  // Exposures of rows flung past are sent once the list slows: the same events, in order.
  const [whileFast] = useState(() => new HeldWhileFast());
  // Flushes on unmount, so exposures still waiting when the page goes away in mid-fling are not
  // left behind.
  useEffect(() => () => whileFast.flush(), [whileFast]);
  const expose = useCallback(
    (_index: number, article: PageArticle) => whileFast.run(() => TrackSelection.exploreFeedsArticle(article.exploreDocId, pageIndex)),
    [whileFast, pageIndex],
  );
  const tagTapped = useCallback(
    (_index: number, article: PageArticle, tagId: string) => {
      // Without a list service there is no tab to switch to, and the tap is not tracked either.
      if (!listService) return;
      listService.selectCategory(tagId);
      TrackSelection.articleClicked(true, article.exploreDocId, tagId, pageIndex);
    },
    [listService, pageIndex],
  );

  // The refresh reports through a callback and load-more through a promise; both log the result
  // and pass it to `done`.
  const onRefresh = (done: Completion) =>
    void vm.refreshCategoryData(categoryId, type, (result) => {
      Log.info(`Category header pull refresh ${result}`, tag);
      done(result);
    });
  const onLoading = (done: Completion) =>
    void vm.requestNextCategoriesPage(categoryId, type).then((result) => {
      Log.info(`Category bottom pull refresh ${result}`, tag);
      done(result);
    });

  // Between rows, and not below the banner.
  const hasSeparator = (index: number) => index < items.length - 1 && !(index === 0 && store.showBanner);
  const renderRow = (index: number, width: number) => {
    // The empty state sits one past the last item: with a banner and an ad it is index 2. It is
    // tested before the lookup because no item stands behind it.
    if (onEmptyTap && index === items.length) return <EmptyFeedRow onTap={onEmptyTap} />;
    const item = vm.getRowAtIndex(index);
    // With a banner and three more items, the separators follow indexes 1 and 2, not the banner at
    // 0 or the last row at 3.
    const separator = hasSeparator(index) ? <div className="feed-separator" /> : null;
    if (!item) {
      // A missing item still gets a one-pixel row, so the list keeps its count and indexes.
      Log.warn(`get item null: ${index}`, tag);
      return <div style={{ height: 1 }} />;
    }
    let view;
    switch (item.type) {
      case 'article': {
        // Article rows are not measured, so their line counts are worked out from the row width
        // and handed down instead of being left to text layout.
        const lines = articleCardLines(item.data, width);
        view = (
          <NormalArticleWidget
            row={item.data}
            index={index}
            titleLines={lines.title}
            summaryLines={lines.summary}
            onTap={onTap}
            exposeAction={expose}
            tagTapped={tagTapped}
          />
        );
        break;
      }
      case 'banner':
        view = <HeaderBanner rows={item.data} openLink={openLink} />;
        break;
      case 'listAd':
        view = (
          <ListAdView
            rows={item.data}
            onTap={(entry) => {
              // The flag tells tracking whether the ad block is the very first row.
              TrackSelection.listAdBannerClicked(index === 0);
              openLink(entry.link);
            }}
          />
        );
        break;
    }
    return (
      <>
        {view}
        {separator}
      </>
    );
  };

  return (
    <PictureLoadGateContext value={pictures}>
      <KeloRefresher
        rows={{
          count: items.length + (onEmptyTap ? 1 : 0),
          // The separator is rendered inside its row, so its height has to be part of that row's
          // estimate.
          estimateSize: (i, width) => (i === items.length ? emptyFeedRowHeight : feedRowHeight(items[i], width) + (hasSeparator(i) ? feedSeparator : 0)),
          // Articles are exactly as high as reckoned; the banner, the ad block and the empty state are measured.
          measure: (i) => items[i]?.type !== 'article',
          // The empty state has no entry in `keys` and takes the fixed key; there is at most one
          // such row.
          getItemKey: (i) => keys[i] ?? 'empty',
          // An article card scrolled out is rebound to the next article scrolling in.
          kind: (i) => items[i]?.type ?? 'empty',
          renderRow,
        }}
        onRefresh={onRefresh}
        onLoading={onLoading}
        endBuilder={() => <ListFooterWidget />}
        footerHeight={55}
        virtualize={virtualize}
        onFastScroll={(fast) => {
          // Called on both edges of a fling: true closes the picture gate, false opens it for the
          // rows now in place.
          if (fast) pictures.hold();
          else pictures.release();
          // The same signal decides whether `expose` sends at once or waits.
          whileFast.setFast(fast);
        }}
      />
    </PictureLoadGateContext>
  );
});
