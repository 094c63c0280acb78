import { createRoot } from 'react-dom/client';
import { setLogSink } from '../../../base/log/Log';
import { setTrackSender } from '../../../base/track/TrackEvent';
import type { Navigator } from '../../../router/Navigator';
import type { Route } from '../../../router/Route';
import { RouteScope } from '../../../router/RouteScope';
import { moduleFeedServices } from '../../shared/selectionServices';
import { CategoryPageViewModel } from '../../shared/feed/CategoryPageViewModel';
import { CategoryRow } from '../../shared/model/CategoryRow';
import { CategoryType } from '../../shared/model/feedTypes';
import { CategoryFeedList } from '../page/CategoryFeedList';
import { benchFeedServices } from './benchFeedServices';

/**
 * Development hook: `/module/?feedHarness=1&pages=20&virtualize=0` lays the recommendation
 * feed with that many pages loaded over the module, for the feed benchmark.
 */
const params = new URLSearchParams(location.search);
const pages = Math.max(1, Number(params.get('pages') ?? '20'));
const virtualize = params.get('virtualize') !== '0';
// The development host lists every call it gets on the same thread as the module; `quiet` keeps
// tracking and log lines off the bridge so the figures are the list's own.
if (params.has('quiet')) {
  setTrackSender(undefined);
  setLogSink(undefined);
}

const harness = { ready: false, rows: 0 };
(window as unknown as { keloFeedHarness: typeof harness }).keloFeedHarness = harness;

// Taps are not part of the benchmark; the stand-in navigator opens nothing.
const scope = { navigator: { pushNamed: async () => undefined } as unknown as Navigator, route: {} as Route };

async function mount(): Promise<void> {
  const vm = new CategoryPageViewModel(benchFeedServices(moduleFeedServices().network, pages, params.get('pictures') !== '0'));
  await vm.getCategoryInitialData('recommend', CategoryType.recommend);
  for (let page = 1; page < pages; page++) await vm.requestNextCategoriesPage('recommend', CategoryType.recommend);
  const container = document.createElement('div');
  container.className = 'feed-harness';
  container.style.cssText = 'position:fixed;inset:0;z-index:1000;background:#fff;display:flex;flex-direction:column';
  document.body.append(container);
  createRoot(container).render(
    <RouteScope.Provider value={scope}>
      <CategoryFeedList vm={vm} row={new CategoryRow({ categoryId: 'recommend' })} type={CategoryType.recommend} pageIndex={0} virtualize={virtualize} />
    </RouteScope.Provider>,
  );
  harness.rows = vm.store.count;
  harness.ready = true;
}

void mount();
