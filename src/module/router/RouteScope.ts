import { createContext, useContext, useEffect, useRef } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

export interface RouteScopeValue {
  readonly navigator: Navigator;
  readonly route: Route;
}

/** The route a page sits in and its navigator. */
export const RouteScope = createContext<RouteScopeValue | null>(null);

function useRouteScope(): RouteScopeValue {
  const scope = useContext(RouteScope);
  if (!scope) throw new Error('used outside a page of the navigator');
  return scope;
}

export function useNavigator(): Navigator {
  return useRouteScope().navigator;
}

export function useRoute(): Route {
  return useRouteScope().route;
}

/** The page's say in back: return false (or a promise of it) to stay. */
export function useWillPop(callback: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route.addScopedWillPopCallback(() => latest.current()), [route]);
}
