/*
 * Keeps a set of views per route and turns navigator moves into calls on them. A push tells the
 * views of the route being covered; a pop tells the views of the uncovered route first, then those
 * of the popped one.
 */
import type { NavigatorObserver } from './NavigatorObserver';
import type { Route } from './Route';

/** A view that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells subscribed views about moves of their own route. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): () => void {
    let set = this.listeners.get(route);
    if (!set) this.listeners.set(route, (set = new Set()));
    // Checked before the add, so subscribing the same view to a route twice calls its didPush
    // once.
    const added = !set.has(aware);
    set.add(aware);
    if (added) aware.didPush?.();
    // The returned function drops the view from each route it is subscribed to, not just this one.
    return () => this.unsubscribe(aware);
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (previousRoute) for (const aware of this.listeners.get(previousRoute) ?? []) aware.didPushNext?.();
    void route;
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute) for (const aware of this.listeners.get(previousRoute) ?? []) aware.didPopNext?.();
    for (const aware of this.listeners.get(route) ?? []) aware.didPop?.();
  }
}
