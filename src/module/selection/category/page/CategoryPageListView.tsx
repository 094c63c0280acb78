import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { Log } from '../../../base/log/Log';
import { useViewModel } from '../../../mvvm';
import { ExceptionPageManager } from '../../../ui/loadState';
import { useFeedServices } from '../../shared/FeedServices';
import { CategoryPageViewModel } from '../../shared/feed/CategoryPageViewModel';
import type { CategoryRow } from '../../shared/model/CategoryRow';
import type { CategoryType } from '../../shared/model/feedTypes';
import { CategoryFeedList } from './CategoryFeedList';

export interface CategoryPageListViewProps {
  row: CategoryRow;
  type: CategoryType;
  pageIndex: number;
  /** Once the page has drawn its first articles. */
  onArticlesShown?: () => void;
}

const tag = 'CategoryPage';

/** One feed tab: banner, articles and ad block, with pull-to-refresh and load-more. */
export const CategoryPageListView = observer(function CategoryPageListView({ row, type, pageIndex, onArticlesShown }: CategoryPageListViewProps) {
  const services = useFeedServices();
  const vm = useViewModel(() => new CategoryPageViewModel(services));
  const categoryId = row.categoryId;
  const load = useCallback(() => void vm.getCategoryInitialData(categoryId, type), [vm, categoryId, type]);
  useEffect(() => {
    Log.info('build list page view', tag);
    load();
  }, [load]);
  const state = vm.store.dataState;
  // A first page without articles keeps its banner, its ad and pull-to-refresh: the empty state goes below them.
  const list = (
    <CategoryFeedList vm={vm} row={row} type={type} pageIndex={pageIndex} onEmptyTap={state === 'nodata' ? load : undefined} onArticlesShown={onArticlesShown} />
  );
  return <>{state === 'nodata' ? list : ExceptionPageManager.pageOf(list, load, state)}</>;
});

