import { useState } from 'react';
import { CategoryPageListView } from '../../selection/category/page/CategoryPageListView';
import { SelectionHomePage } from '../../selection/home/SelectionHomePage';
import type { CategoryTabPages } from '../../selection/home/list/CategoryPageConfig';
import { RankingListView } from '../../selection/ranking/RankingListView';

/** "/selection": the home page with its feed and ranking tabs; `onArticlesShown` once a feed has drawn its first articles. */
export function SelectionHome({ onArticlesShown }: { onArticlesShown: () => void }) {
  // The home's tabs show two other features' pages; only the page table joins features.
  const [tabPages] = useState<CategoryTabPages>(() => ({
    feed: (row, type, pageIndex) => <CategoryPageListView row={row} type={type} pageIndex={pageIndex} onArticlesShown={onArticlesShown} />,
    ranking: () => <RankingListView />,
  }));
  return <SelectionHomePage tabPages={tabPages} />;
}
