/*
 * Picks the page for a tab by category id: the ranking id gets its own list, and the remaining ids
 * share one feed view.
 */
import type { ReactNode } from 'react';
import type { CategoryRow } from '../model/CategoryRow';
import { CategoryType } from '../model/feedTypes';
import { CategoryPageListView } from '../page/CategoryPageListView';
import { RankingListView } from '../../ranking/RankingListView';
import { rankCategoryId, recommendCategoryId } from './CategoryListStore';

/** Which page a tab shows. */
export const CategoryPageConfig = {
  getPageOf(pageIndex: number, row: CategoryRow): ReactNode {
    if (row.categoryId === rankCategoryId) return <RankingListView />;
    // Any id other than the recommend one, unknown ids included, loads as `others`.
    const type = row.categoryId === recommendCategoryId ? CategoryType.recommend : CategoryType.others;
    return <CategoryPageListView row={row} type={type} pageIndex={pageIndex} />;
  },
};
