import { createContext, useContext } from 'react';

/** How a tab page reaches the tab list: it switches the home page to a category's tab. */
export interface CategoryListService {
  setCategorySelector(selector: (categoryId: string) => void): void;
  selectCategory(categoryId: string): void;
}

/** Keeps the last selector the category list registered. */
export class CategoryPageContext implements CategoryListService {
  private selector: ((categoryId: string) => void) | undefined;

  setCategorySelector(selector: (categoryId: string) => void): void {
    this.selector = selector;
  }

  selectCategory(categoryId: string): void {
    this.selector?.(categoryId);
  }
}

export const CategoryListScope = createContext<CategoryListService | null>(null);

export function useCategoryListService(): CategoryListService | null {
  return useContext(CategoryListScope);
}
