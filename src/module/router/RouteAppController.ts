import type { MethodCall } from '../../codec';
import { Log } from '../base/log/Log';
import { Listeners } from '../bridge/Listeners';
import { isDeferredPage, type DeferredPage, type NativePageEntry } from './DeferredPage';
import { nextFrame } from './frames';
import type { Navigator } from './Navigator';
import { NxPageRoute, NxRouteSettings, type NativePageBuilder, type NxRouteOwner, type PageParams } from './NxPageRoute';
import { PageCache } from './PageCache';
import type { Route } from './Route';
import type { RouteChannel } from './RouteChannel';
import { RouteLifecycleController } from './RouteLifecycleController';
import { RouteObserver } from './RouteObserver';

export const nativeRoutePrefix = 'zxlocal://flutter?url=';

export type UnknownPageHandler = (url: string) => NativePageBuilder | null;

export interface RouteAppControllerOptions {
  /** Resolves after the next painted frame. */
  nextFrame?: () => Promise<void>;
}

/**
 * The module's half of the page stack it shares with the host: which host-opened pages are
 * open (`history`, bottom first) or cached, and the route channel in both directions.
 * One per process; tests make their own.
 */
export class RouteAppController implements NxRouteOwner {
  private static shared: RouteAppController | null = null;

  static get instance(): RouteAppController {
    return (RouteAppController.shared ??= new RouteAppController());
  }

  /** Opens a native page; a module path opens in a new module container. */
  static jumpToNativeActivity(url: string, extras: PageParams = {}): void {
    RouteAppController.instance.jumpToNativeActivity(url, extras);
  }

  static isRouteNotEmpty(): boolean {
    return RouteAppController.instance.isRouteNotEmpty();
  }

  readonly history: Route[] = [];
  readonly cache = new PageCache();
  readonly routeObserver = new RouteObserver();
  /** The navigator of the root view, once it is up. */
  navigator: Navigator | null = null;
  routeMap: ReadonlyMap<string, NativePageEntry> = new Map();
  unknownPageHandler: UnknownPageHandler | null = null;
  private channel: RouteChannel | null = null;
  private markHostReady: () => void = () => {};
  /** Settles once the host has taken "onRouteChannelReady" (or failed to): work that would slow its first calls can start. */
  readonly hostReady = new Promise<void>((resolve) => (this.markHostReady = resolve));
  /** Settles once what the host's calls wait for (page code, the root view) is there; null while nothing holds them. */
  private loading: Promise<void> | null = null;
  private isInit = false;
  private readonly nextFrame: () => Promise<void>;
  private readonly navigateToListeners = new Listeners<[containerName: string, params: PageParams]>();
  private readonly popFlutterListeners = new Listeners<[containerName: string]>();
  private readonly pageAskedListeners = new Listeners<[url: string]>();

  constructor(options: RouteAppControllerOptions = {}) {
    this.nextFrame = options.nextFrame ?? nextFrame;
  }

  /** Hears each page the host opens, just before it is pushed; returns the unsubscribe. */
  onNavigateTo(listener: (containerName: string, params: PageParams) => void): () => void {
    return this.navigateToListeners.add(listener);
  }

  /**
   * Hears the URL of each page the host asks for the moment its "navigateTo" arrives, before the
   * call waits for anything: what the page shows can be asked for while its code and view come.
   * Returns the unsubscribe.
   */
  onPageAsked(listener: (url: string) => void): () => void {
    return this.pageAskedListeners.add(listener);
  }

  /** Hears each page the host closed, once it is gone; returns the unsubscribe. */
  onPopFlutter(listener: (containerName: string) => void): () => void {
    return this.popFlutterListeners.add(listener);
  }

  /**
   * Once per process: answer the host's calls, then tell it the module is ready for them. A start
   * that told the host already (holding its calls until now) passes the host's answer as `told`.
   */
  init(channel: RouteChannel, told?: Promise<unknown>): void {
    if (this.isInit) return;
    this.isInit = true;
    this.channel = channel;
    channel.setMethodCallHandler((call) => this.handleMethodCall(call));
    void this.settle('onRouteChannelReady', told ?? channel.invokeMethod('onRouteChannelReady')).then(this.markHostReady);
  }

  handleMethodCall(call: MethodCall): unknown {
    if (call.method === 'navigateTo') {
      const url = asMap(call.args)?.url;
      if (typeof url === 'string') this.pageAskedListeners.emit(url);
    }
    return this.dispatch(call);
  }

  private dispatch(call: MethodCall): unknown {
    // A call that comes while a page's code loads waits for it: the stack takes the host's calls in order.
    const loading = this.loading;
    if (loading) return loading.then(() => this.dispatch(call));
    const { method, args } = call;
    const map = asMap(args);
    switch (method) {
      case 'navigateTo':
        if (!map || typeof map.url !== 'string' || typeof map.route !== 'string') return false;
        return this.pushPageWithUrl(map.url, map.route, asMap(map.params) ?? {});
      case 'showPage':
        if (!map || typeof map.route !== 'string') return false;
        return this.showPage(map.route);
      case 'popFlutter':
        if (map && typeof map.route === 'string') {
          this.removeNxRoute(map.route);
          this.popFlutterListeners.emit(map.route);
        }
        return null;
      case 'lifecycle':
        if (map && typeof map.route === 'string' && typeof map.state === 'string') {
          RouteLifecycleController.handleLifecycleChannel(map.route, map.state);
        }
        return null;
      default:
        return null; // "controlWebServer" and anything newer than this module
    }
  }

  /** True once the page is shown (or was already open), false when nothing can show the URL. */
  pushPageWithUrl(url: string, route: string, params: PageParams): Promise<boolean> | boolean {
    if (this.findNxIndex(route) >= 0) return true;
    const entry = this.routeMap.get(url) ?? this.unknownPageHandler?.(url) ?? null;
    if (!entry || !this.navigator) return false;
    if (!isDeferredPage(entry)) return this.pushPage(url, route, params, entry);
    if (entry.loaded) return this.pushPage(url, route, params, entry.loaded);
    return this.pushAfterLoad(entry, url, route, params);
  }

  private pushPage(url: string, route: string, params: PageParams, builder: NativePageBuilder): Promise<boolean> | boolean {
    const navigator = this.navigator;
    if (!navigator) return false;
    const page = new NxPageRoute(route, builder, new NxRouteSettings(url, params), this);
    this.navigateToListeners.emit(route, params);
    void navigator.push(page);
    return page.shown;
  }

  /** The host's calls wait, in order, until `until` settles (see `handleMethodCall`); holds add up. */
  holdCallsUntil(until: Promise<unknown>): void {
    const settled = until.then(
      () => undefined,
      () => undefined,
    );
    const earlier = this.loading;
    const gate = earlier ? Promise.all([earlier, settled]).then(() => undefined) : settled;
    this.loading = gate;
    void gate.then(() => {
      if (this.loading === gate) this.loading = null;
    });
  }

  /** The page opens once its code is in; the host's calls after this one wait for it. */
  private pushAfterLoad(entry: DeferredPage, url: string, route: string, params: PageParams): Promise<boolean> {
    const loaded = entry.load();
    this.holdCallsUntil(loaded);
    return loaded.then(
      (builder) => this.pushPage(url, route, params, builder),
      (error: unknown) => {
        Log.warn(`the page of ${url} did not load: ${String(error)}`, 'RouteAppController');
        return false;
      },
    );
  }

  /** Brings a host-opened page to the top: the host pages above it go into the cache. */
  async showPage(route: string): Promise<boolean> {
    const open = this.history[this.findNxIndex(route)];
    if (this.removeNxRouteAbove(route)) {
      // Shown again, the page stays: a close it asked for and the host did not make (a tab's root
      // page) is void, so the next back asks again instead of taking the page from under the host.
      if (open instanceof NxPageRoute) open.removedByController = false;
      await this.nextFrame();
      return true;
    }
    const item = this.cache.get(route);
    const navigator = this.navigator;
    if (!item || !navigator) return false;
    void navigator.push(new NxPageRoute(route, item.builder, item.settings, this, item.page));
    await this.nextFrame();
    await this.nextFrame();
    return true;
  }

  /** The host closed a container: its page goes, with the in-module pages opened above it. */
  removeNxRoute(route: string): void {
    this.cache.remove(route);
    const start = this.findNxIndex(route);
    if (start < 0) return;
    const next = this.history.findIndex((r, i) => i > start && r instanceof NxPageRoute);
    this.removeRangeRoute(start, next < 0 ? this.history.length : next);
  }

  /** Caches every host page above `route` (every host page when it is not open); true when it was open. */
  removeNxRouteAbove(route: string): boolean {
    const start = this.findNxIndex(route);
    const firstAbove = this.history.findIndex((r, i) => i > start && r instanceof NxPageRoute);
    if (firstAbove >= 0) this.removeRangeRoute(firstAbove, this.history.length, true);
    return start >= 0;
  }

  /** Removes history[from, to) from the top down; host pages are marked so they really go. */
  removeRangeRoute(from: number, to: number, needCache = false): void {
    const navigator = this.navigator;
    if (!navigator || from >= to) return;
    for (const route of this.history.slice(from, to).reverse()) {
      if (route instanceof NxPageRoute) {
        route.removedByController = true;
        route.needCache = needCache;
      }
      const index = this.history.indexOf(route);
      if (index >= 0) this.history.splice(index, 1);
      // Going as a whole, a route takes its local history along; otherwise pop would only undo a step.
      route.clearLocalHistory();
      if (route.isCurrent) navigator.pop();
      if (route.isActive) navigator.removeRoute(route);
    }
  }

  notifyRouteHistoryChanged(): void {
    const history = this.history.map((route) => ({
      type: route.typeName,
      name: route instanceof NxPageRoute ? route.containerName : (route.settings?.name ?? null),
    }));
    this.send('historyChanged', history);
  }

  /** Asks the host to close a container; no name means the topmost host page's. */
  notifyPopFlutterView(routeName?: string | null, params?: PageParams): void {
    const name = routeName || this.topNxRoute()?.containerName;
    this.send('popFlutterView', params === undefined ? { routeName: name ?? null } : { routeName: name ?? null, params });
  }

  notifyDestroyFlutterView(): void {
    this.send('destroyFlutterView');
  }

  replaceContainerRouteName(newName: string, previous: string): void {
    this.send('replaceContainerRouteName', { previous, new: newName });
  }

  jumpToNativeActivity(url: string, extras: PageParams = {}): void {
    this.send('openNativeRoute', { openUrl: url.startsWith('/') ? nativeRoutePrefix + url : url, extras });
  }

  isRouteNotEmpty(): boolean {
    if (this.history.length === 0) return false;
    if (this.history.length > 1) return true;
    return this.history[0]!.settings?.name !== '/';
  }

  /** The host's name for a route: a host page's container name, else the route's own name. */
  containerNameOf(route: Route): string {
    if (route instanceof NxPageRoute) return route.containerName;
    return route.settings?.name || `@anonymous_${route.id}`;
  }

  private findNxIndex(containerName: string): number {
    return this.history.findIndex((r) => r instanceof NxPageRoute && r.containerName === containerName);
  }

  private topNxRoute(): NxPageRoute | null {
    for (let i = this.history.length - 1; i >= 0; i--) {
      const route = this.history[i];
      if (route instanceof NxPageRoute) return route;
    }
    return null;
  }

  // The host's replies carry nothing the module uses; a failure is only worth a log line.
  private send(method: string, args: unknown = null): Promise<void> {
    const channel = this.channel;
    if (!channel) return Promise.resolve();
    return this.settle(method, channel.invokeMethod(method, args));
  }

  private settle(method: string, reply: Promise<unknown>): Promise<void> {
    return reply.then(
      () => undefined,
      (error: unknown) => Log.warn(`${method} failed: ${String(error)}`, 'RouteAppController'),
    );
  }
}

function asMap(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value)
    ? (value as Record<string, unknown>)
    : null;
}
