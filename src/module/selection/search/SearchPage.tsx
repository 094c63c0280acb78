/*
 * Joins the search field, the view model and the state pages into one screen. Typed text stays in
 * the field until Enter submits it; a chip submits its own name and starts the field again with
 * it. The view model runs the search, and the store's body type decides which view is drawn below
 * the field. Visits, panel taps and opened results are tracked here, beside the actions they
 * belong to.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { assetImages } from '../../assets/assetPaths';
import { Log } from '../../base/log/Log';
import { useI10n } from '../../locale';
import { useViewModel } from '../../mvvm';
import { useNavigator } from '../../router/RouteScope';
import { KeloColor } from '../../theme';
import { EmptyDataWidget, ExceptionPageManager } from '../../ui/loadState';
import type { Completion } from '../../ui/refresher/KeloRefresher';
import type { PageArticle } from '../shared/model/PageArticle';
import { hostSearchServices } from './hostSearchServices';
import { SearchBar } from './SearchBar';
import { SearchBodyType } from './SearchBodyType';
import { SearchHistoryView } from './SearchHistoryView';
import { SearchResultPage } from './SearchResultPage';
import type { SearchServices } from './SearchServices';
import { searchTracking } from './searchTracking';
import { SearchViewModel } from './SearchViewModel';
import './search.css';

const tag = 'SearchPage';

export interface SearchPageProps {
  /** Tests hand in fakes; the module talks to the host. */
  services?: SearchServices;
}

/** The page behind "/search": the field, then the history, the results or a state page. */
export const SearchPage = observer(function SearchPage({ services }: SearchPageProps) {
  // Created once and kept for the life of the page; a different services prop on a later render is
  // ignored.
  const [pageServices] = useState(() => services ?? hostSearchServices());
  const vm = useViewModel(() => new SearchViewModel(pageServices));
  const [tracking] = useState(() => searchTracking(pageServices.track));
  const navigator = useNavigator();
  const i10n = useI10n();
  // The field starts again from the store's keyword whenever a chip is tapped, even the same one twice.
  const [fieldGeneration, setFieldGeneration] = useState(0);
  // A changed key mounts a new field, which is how the store's keyword gets into it. If that
  // keyword goes from empty to 笔记 on the first tap, the key goes from "0:" to "1:笔记"; a second tap
  // on 笔记 still changes it, to "2:笔记".
  const fieldKey = `${fieldGeneration}:${vm.store.searchKey}`;
  // Only the field the page opens with takes the focus; one started again by a chip leaves the keyboard down.
  const [openingFieldKey] = useState(fieldKey);

  useEffect(() => tracking.pageVisited(), [tracking]);

  const searchAgain = useCallback(
    (name: string) => {
      tracking.panelClicked('click_search_history');
      // The updater form reads the current count, so the callback need not be rebuilt after every
      // tap.
      setFieldGeneration((g) => g + 1);
      vm.submitSearch(name, true);
    },
    [vm, tracking],
  );
  const clearHistory = useCallback(() => {
    void vm.clearSearchHistory();
    tracking.panelClicked('clear_search_history');
  }, [vm, tracking]);
  const openArticle = useCallback(
    (index: number, article: PageArticle) => {
      tracking.resultOpened(index, article.exploreDocId);
      void navigator.pushNamed('/selection/detail', { source: 'search_result', exploreId: article.exploreDocId });
    },
    [navigator, tracking],
  );
  const loadMore = useCallback(
    (done: Completion) => {
      // Each outcome calls done once: an empty page ends the list, a page with rows allows more.
      // The failure handler is the second argument of then, so it answers only a rejected request,
      // not an error thrown while handling the rows.
      vm.requestNextPage().then(
        (rows) => {
          if (rows.length === 0) {
            Log.info('no more search result!!', tag);
            done('noMore');
          } else {
            Log.info('get search result succeed', tag);
            done('succeed');
          }
        },
        (error: unknown) => {
          Log.info(`get search result failed: ${String(error)}`, tag);
          done('failed');
        },
      );
    },
    [vm],
  );

  const store = vm.store;
  const retry = () => {
    Log.info(pageServices.reachable.isUnreachable ? 'retry search when noInternet!' : 'retry search when failed!', tag);
    // Repeats the submitted keyword, not the field's text: if "ab" failed and the field now reads
    // "abc", "ab" is searched again.
    vm.submitSearch(vm.submittedKeyword, false);
  };

  let body;
  // The cases cover every body type; a new one without a case would leave the body blank.
  switch (store.searchBodyType) {
    case SearchBodyType.searchHistory:
      body = <SearchHistoryView history={store.searchHistory} onChipTap={searchAgain} onClear={clearHistory} />;
      break;
    case SearchBodyType.searchContent:
      body = <SearchResultPage articles={store.rows} searchKey={vm.keyword} total={vm.total} loadMoreResult={loadMore} onArticleTap={openArticle} />;
      break;
    case SearchBodyType.searchEmpty:
      body = ExceptionPageManager.noDocumentPage({ title: i10n.emptyResult });
      break;
    case SearchBodyType.searchError:
      // Reachability is read at render time and changes only the page shown; both pages retry the
      // same way.
      body = pageServices.reachable.isUnreachable ? ExceptionPageManager.noInternetPage(retry) : ExceptionPageManager.failPage({ onTap: retry });
      break;
    case SearchBodyType.searchLoading:
      body = ExceptionPageManager.loadingWidget();
      break;
    case SearchBodyType.searchInitial:
      body = <EmptyDataWidget title={i10n.searchInitialTip} image={assetImages.common.searchInitial} />;
      break;
  }

  return (
    <div className="search-page" data-page="/search" style={{ background: KeloColor.G000.css }}>
      <SearchBar
        key={fieldKey}
        autoFocus={fieldKey === openingFieldKey}
        hintText={i10n.searchHit}
        searchText={store.searchKey}
        onChanged={(text) => {
          // Other edits do nothing until Enter; only an emptied field, by typing or by its clear
          // button, acts at once.
          if (text === '') void vm.clearSearch();
        }}
        onSubmit={(text) => vm.submitSearch(text, false)}
        onCancel={() => {
          tracking.panelClicked('cancel');
          void navigator.maybePop(true);
        }}
      />
      <div className="search-body">{body}</div>
    </div>
  );
});
