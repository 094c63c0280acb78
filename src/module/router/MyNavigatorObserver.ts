import type { NavigatorObserver } from './NavigatorObserver';
import { NxPageRoute } from './NxPageRoute';
import type { Route } from './Route';
import type { RouteAppController } from './RouteAppController';

/** Keeps the controller's history in step with the navigator and tells the host. */
export class MyNavigatorObserver implements NavigatorObserver {
  /** Routes that took the place of host pages: leaving, they close the host's container too. */
  private readonly replacedRoutes = new Set<Route>();

  constructor(private readonly controller: RouteAppController) {}

  didPush(route: Route): void {
    this.controller.history.push(route);
    this.controller.notifyRouteHistoryChanged();
  }

  didPop(route: Route): void {
    this.gone(route);
  }

  didRemove(route: Route): void {
    this.gone(route);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    const { controller } = this;
    if (oldRoute) {
      const index = controller.history.indexOf(oldRoute);
      if (index >= 0 && newRoute) controller.history[index] = newRoute;
      if (oldRoute instanceof NxPageRoute || this.replacedRoutes.has(oldRoute)) {
        this.replacedRoutes.delete(oldRoute);
        if (newRoute) {
          this.replacedRoutes.add(newRoute);
          controller.replaceContainerRouteName(controller.containerNameOf(newRoute), controller.containerNameOf(oldRoute));
        }
      }
    }
    controller.notifyRouteHistoryChanged();
  }

  private gone(route: Route): void {
    const { controller } = this;
    const index = controller.history.indexOf(route);
    // Still listed: the navigator took it, not the host, so the host's container must go too.
    if (index >= 0 && route instanceof NxPageRoute) controller.notifyPopFlutterView(route.containerName);
    if (index >= 0) controller.history.splice(index, 1);
    if (this.replacedRoutes.delete(route)) controller.notifyPopFlutterView(controller.containerNameOf(route));
    if (controller.history.length === 1 && controller.cache.isEmpty) controller.notifyDestroyFlutterView();
    controller.notifyRouteHistoryChanged();
  }
}
