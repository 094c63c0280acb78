/*
 * Loads the ranking when the tab mounts, then shows either a load-state page or the list, which
 * refreshes, fetches further pages and tracks taps and exposures. The view model owns the rows and
 * the load state; the components here only read its store and call it. A row's index in the list
 * doubles as its rank, so badge, tap and tracking agree.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo } from 'react';
import { Log } from '../../base/log/Log';
import { TrackSelection } from '../../base/track/TrackSelection';
import { useViewModel } from '../../mvvm';
import { useNavigator } from '../../router/RouteScope';
import { ExceptionPageManager } from '../../ui/loadState';
import { KeloRefresher, type Completion } from '../../ui/refresher/KeloRefresher';
import { ListFooterWidget } from '../../ui/refresher/ListFooterWidget';
import { useFeedServices } from '../shared/FeedServices';
import { CategoryPageViewModel } from '../shared/feed/CategoryPageViewModel';
import type { PageArticle } from '../shared/model/PageArticle';
import { rankRowEstimate } from '../shared/feed/rowEstimates';
import { rowKeys } from '../shared/feed/rowKeys';
import { EmptyFeedRow, emptyFeedRowHeight } from '../shared/widgets/EmptyFeedRow';
import { RankArticleView } from './RankArticleView';

const tag = 'RankingListView';

/** The "🔥热榜" tab: the most read documents in rank order. */
export const RankingListView = observer(function RankingListView() {
  const services = useFeedServices();
  const vm = useViewModel(() => new CategoryPageViewModel(services));
  // Keeps its identity as long as the view model does, so the effect below loads once for a view
  // model and not on each render.
  const load = useCallback(() => void vm.getRankInitialData(), [vm]);
  useEffect(() => {
    load();
    Log.info('init RankingListView', tag);
  }, [load]);
  const state = vm.store.dataState;
  // An empty ranking keeps pull-to-refresh: the empty state is a row of the list.
  const list = <RankList vm={vm} onEmptyTap={state === 'nodata' ? load : undefined} />;
  return <>{state === 'nodata' ? list : ExceptionPageManager.pageOf(list, load, state)}</>;
});

/**
 * An observer of its own, since the items are read here: further pages redraw the list without the
 * state switch above it.
 */
const RankList = observer(function RankList({ vm, onEmptyTap }: { vm: CategoryPageViewModel; onEmptyTap?: (() => void) | undefined }) {
  const navigator = useNavigator();
  const items = vm.store.items;
  const keys = useMemo(() => rowKeys(items), [items]);
  const onTap = useCallback(
    (rank: number) => {
      // The row is looked up at tap time, so the handler does not depend on the items and memoised
      // rows keep the same callback. A missing row or one that is no article does nothing.
      const item = vm.getRowAtIndex(rank);
      if (item?.type !== 'article') return;
      const id = item.data.exploreDocId;
      TrackSelection.clientFileOpenDetail(true, id);
      TrackSelection.clickHotRankArticle(id, rank);
      void navigator.pushNamed('/selection/detail', { source: 'hot_chart', exploreId: id });
    },
    [vm, navigator],
  );
  const expose = useCallback((rank: number, row: PageArticle) => TrackSelection.exposeHotRankArticle(row.exploreDocId, rank), []);
  const onRefresh = (done: Completion) => void vm.refreshRankData(done);
  const onLoading = (done: Completion) => void vm.requestNextRankPage().then(done);
  return (
    <KeloRefresher
      rows={{
        count: items.length + (onEmptyTap ? 1 : 0),
        estimateSize: (i) => {
          // This index exists only when the empty row was added: with no items and a tap handler
          // the count is 1, and index 0 is that row.
          if (i === items.length) return emptyFeedRowHeight;
          const item = items[i];
          return rankRowEstimate(item?.type === 'article' ? item.data : undefined);
        },
        // The empty row has no entry in `keys`, so it takes the fixed key.
        getItemKey: (i) => keys[i] ?? 'empty',
        renderRow: (i) => {
          if (onEmptyTap && i === items.length) return <EmptyFeedRow onTap={onEmptyTap} />;
          const item = items[i];
          return item?.type === 'article' ? <RankArticleView row={item.data} rank={i} onTap={onTap} exposeAction={expose} /> : null;
        },
      }}
      onRefresh={onRefresh}
      onLoading={onLoading}
      endBuilder={() => <ListFooterWidget />}
      footerHeight={55}
    />
  );
});
