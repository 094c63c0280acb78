import type { ReactNode } from 'react';
import type { CategoryRow } from '../../shared/model/CategoryRow';
import { CategoryType } from '../../shared/model/feedTypes';
import { rankCategoryId, recommendCategoryId } from './categoryIds';

/** The pages a tab can show. They are other features' pages, so the page table hands them in. */
export interface CategoryTabPages {
  feed(row: CategoryRow, type: CategoryType, pageIndex: number): ReactNode;
  ranking(): ReactNode;
}

/** Which page a tab shows. */
export class CategoryPageConfig {
  constructor(private readonly pages: CategoryTabPages) {}

  getPageOf(pageIndex: number, row: CategoryRow): ReactNode {
    if (row.categoryId === rankCategoryId) return this.pages.ranking();
    const type = row.categoryId === recommendCategoryId ? CategoryType.recommend : CategoryType.others;
    return this.pages.feed(row, type, pageIndex);
  }
}
