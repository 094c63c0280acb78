import { createContext, useContext } from 'react';
import type { RouteBuildContext } from '../router/Route';

/** What a view model knows of its page: the navigator it sits on and its route. */
export type PageContext = RouteBuildContext;

/** Provided around every page, so views deep inside it reach their page's context. */
export const PageContextScope = createContext<PageContext | null>(null);

export function usePageContext(): PageContext | null {
  return useContext(PageContextScope);
}
