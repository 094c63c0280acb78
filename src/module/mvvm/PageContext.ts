import { useContext } from 'react';
import { RouteScope, type RouteScopeValue } from '../router/RouteScope';

/** What a view model knows of its page: the navigator it sits on and its route. */
export type PageContext = RouteScopeValue;

/** The context of the page this view sits in, or null outside the navigator. */
export function usePageContext(): PageContext | null {
  return useContext(RouteScope);
}
