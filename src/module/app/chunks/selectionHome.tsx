import { CategoryPageListView } from '../../selection/category/page/CategoryPageListView';
import { SelectionHomePage } from '../../selection/home/SelectionHomePage';
import type { CategoryTabPages } from '../../selection/home/list/CategoryPageConfig';
import { RankingListView } from '../../selection/ranking/RankingListView';

// The home's tabs show two other features' pages; only the page table joins features.
const tabPages: CategoryTabPages = {
  feed: (row, type, pageIndex) => <CategoryPageListView row={row} type={type} pageIndex={pageIndex} />,
  ranking: () => <RankingListView />,
};

/** "/selection": the home page with its feed and ranking tabs. */
export function SelectionHome() {
  return <SelectionHomePage tabPages={tabPages} />;
}
