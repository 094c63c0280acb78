import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { I10n, I10nContext } from '../locale';
import type { NavigatorObserver } from './NavigatorObserver';
import type { Route, RouteSettings } from './Route';

/**
 * The one page stack of the module. `routes` are the routes present, bottom first;
 * `layers` adds the ones still leaving, in drawing order. Observers hear of every change
 * after the stack has taken it.
 */
export class Navigator implements I10nContext {
  readonly routes: Route[] = [];
  readonly layers: Route[] = [];
  i10n: I10n | null = null;
  /** Builds the route for a page opened by name. */
  onGenerateRoute: ((settings: RouteSettings) => Route | null) | null = null;
  private readonly observers: NavigatorObserver[] = [];

  constructor(observers: NavigatorObserver[] = []) {
    makeObservable<Navigator, 'finalizeRoute'>(this, {
      routes: observableShallow,
      layers: observableShallow,
      topRoute: computed,
      push: action,
      pop: action,
      removeRoute: action,
      replace: action,
      pushReplacement: action,
      finalizeRoute: action,
    });
    for (const observer of observers) this.addObserver(observer);
  }

  addObserver(observer: NavigatorObserver): void {
    observer.navigator = this;
    this.observers.push(observer);
  }

  get topRoute(): Route | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  /** Pushes with the route's entrance; resolves with the result it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.install(route);
    this.routes.push(route);
    this.layers.push(route);
    route.didPush();
    this.notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Opens a page by name through the route generator. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.onGenerateRoute?.({ name, arguments: args });
    if (!route) return Promise.reject(new Error(`no route for "${name}"`));
    return this.push(route as Route<T>);
  }

  /** Pops the top route, unless it keeps itself (local history, or a page the host must close). */
  pop<T>(result?: T): void {
    const route = this.topRoute as Route<T> | null;
    if (!route || !route.didPop(result)) return;
    this.routes.pop();
    const previous = this.topRoute;
    route.transition.reverse(() => this.finalizeRoute(route));
    this.notify((o) => o.didPop?.(route, previous));
  }

  /** Back as the user means it: the top route's pop decision first. True when something took it. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.topRoute;
    if (!route) return false;
    const disposition = await route.willPop();
    if (disposition === 'bubble') return false;
    if (disposition === 'pop' && route === this.topRoute) this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1 || (this.topRoute?.willHandlePopInternally ?? false);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    for (let top = this.topRoute; top && !predicate(top); top = this.topRoute) {
      this.pop();
      if (this.topRoute === top) return; // it kept itself
    }
  }

  /** Takes a route out at once, without a transition. */
  removeRoute(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    this.routes.splice(index, 1);
    const previous = this.routes[index - 1] ?? null;
    this.finalizeRoute(route);
    this.notify((o) => o.didRemove?.(route, previous));
  }

  /** Puts `newRoute` where `oldRoute` was, without a transition. */
  replace(oldRoute: Route, newRoute: Route): void {
    const index = this.routes.indexOf(oldRoute);
    if (index < 0) return;
    this.install(newRoute);
    this.routes[index] = newRoute;
    this.layers[this.layers.indexOf(oldRoute)] = newRoute;
    newRoute.didReplace(oldRoute);
    newRoute.didAdd();
    this.notify((o) => o.didReplace?.(newRoute, oldRoute));
    oldRoute.navigator = null;
    oldRoute.dispose();
  }

  /** Pushes `route` with its entrance; the current top completes with `result` and goes once it is in. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.topRoute;
    if (!old) return this.push(route);
    this.install(route);
    this.routes[this.routes.length - 1] = route;
    this.layers.push(route);
    route.didReplace(old);
    old.didComplete(result);
    route.transition.forward(() => this.finalizeRoute(old));
    this.notify((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  private install(route: Route): void {
    if (route.navigator) throw new Error(`${route} is already on a navigator`);
    route.navigator = this;
    route.install();
  }

  private finalizeRoute(route: Route): void {
    const index = this.layers.indexOf(route);
    if (index < 0) return;
    this.layers.splice(index, 1);
    route.dispose();
    route.navigator = null;
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) call(observer);
  }
}
