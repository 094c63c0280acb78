import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { HostBridge } from '../bridge/HostBridge';
import { isWebAddress, parseModuleUrl, tabs, type Container, type TabName } from './containers';

const route = 'nx_route_app';
const navigation = 'flutter/navigation';

type Params = Record<string, unknown>;

/**
 * The native app around the module: a stack of containers per tab, the module's one view
 * shared by every module container, and the route channel's host side.
 */
export class NativeStack {
  readonly stacks: Record<TabName, Container[]> = { home: [], selection: [], mine: [] };
  currentTab: TabName = 'home';
  /** The module asked for its view to go ("destroyFlutterView") and has shown nothing since. */
  moduleViewDestroyed = false;
  /** The module's page stack as it last reported it. */
  moduleHistory: Array<{ type: string; name: string | null }> = [];
  private nextId = 1;
  private markRouteReady: () => void = () => {};
  /** Resolves when the module's route channel is listening. */
  readonly routeReady = new Promise<void>((resolve) => (this.markRouteReady = resolve));

  constructor(private readonly bridge: HostBridge) {
    makeObservable<NativeStack, 'push' | 'remove' | 'leaveTabRoot'>(this, {
      stacks: observable,
      currentTab: observable,
      moduleViewDestroyed: observable,
      moduleHistory: observableRef,
      top: computed,
      moduleVisible: computed,
      push: action,
      remove: action,
      selectTab: action,
      leaveTabRoot: action,
      closeModuleContainer: action,
      rename: action,
    });
    this.stacks.home.push(this.container('home', 'home', 'native_home'));
    this.stacks.mine.push(this.container('mine', 'mine', 'native_mine'));
    this.listen();
  }

  /** The containers of the current tab, bottom first. */
  get current(): Container[] {
    return this.stacks[this.currentTab];
  }

  get top(): Container | null {
    return this.current[this.current.length - 1] ?? null;
  }

  /** The module's view shows when a module container is on top (or under the share sheet). */
  get moduleVisible(): boolean {
    if (this.moduleViewDestroyed) return false;
    const stack = this.current;
    const top = stack[stack.length - 1];
    const shown = top?.kind === 'share' ? stack[stack.length - 2] : top;
    return shown?.kind === 'module';
  }

  /** Opens a module page in a new container of the current tab; resolves with the module's reply. */
  async open(url: string, params: Params = {}): Promise<unknown> {
    const container = this.container('module', this.currentTab, `flutter_${this.nextId++}`, url, params);
    this.push(container);
    return this.navigateTo(container);
  }

  /** The system back key. */
  async back(): Promise<void> {
    const top = this.top;
    if (!top) return;
    // The module's view is what shows: its own pages, dialogs and sheets go before its container.
    if (top.kind === 'module') {
      await this.routeReady;
      const handled = await this.bridge.invoke(navigation, 'popRoute').catch(() => false);
      // The module had nothing to pop: the container goes as a native one would.
      if (handled !== true) this.closeModuleContainer(top.name);
      return;
    }
    if (this.isTabRoot(top)) this.leaveTabRoot();
    else this.close(top);
  }

  /** Sends "showPage" as is; the host's own stack does not change. */
  async showPage(name: string): Promise<unknown> {
    await this.routeReady;
    return this.bridge.invoke(route, 'showPage', { route: name });
  }

  selectTab(tab: TabName): void {
    if (tab === this.currentTab) return;
    const leaving = this.top;
    if (leaving) this.setLifecycle(leaving, 'disappear');
    this.currentTab = tab;
    if (tab === 'selection' && this.stacks.selection.length === 0) {
      const container = this.container('module', 'selection', 'tab_selection', '/selection', {});
      this.push(container);
      void this.navigateTo(container);
      return;
    }
    const arriving = this.top;
    if (arriving) this.arrive(arriving);
  }

  /** Back on a tab's root, as on Android: the first tab shows; on the first tab, the app would go to the background. */
  private leaveTabRoot(): void {
    const first = tabs[0]!.name;
    if (this.currentTab !== first) this.selectTab(first);
  }

  rename(previous: string, next: string): void {
    const container = this.find(previous);
    if (container) container.name = next;
  }

  /** A native page the module asked for ("openNativeRoute"). */
  openNative(openUrl: string, extras: Params): void {
    const tab = this.currentTab;
    if (openUrl === 'flutter://webPage' && isWebAddress(extras.webUrl)) {
      this.push(this.container('web', tab, `web_${this.nextId++}`, extras.webUrl, extras));
    } else if (openUrl === 'flutter://sharePage') {
      this.push(this.container('share', tab, `share_${this.nextId++}`, openUrl, extras));
    } else {
      const page = parseModuleUrl(openUrl, extras);
      if (page) void this.open(page.url, page.params);
      else this.push(this.container('unsupported', tab, `native_${this.nextId++}`, String(extras.webUrl ?? openUrl), extras));
    }
  }

  /** Closes a native container (web page, share sheet). */
  close(container: Container): void {
    this.remove(container);
  }

  /** The module asked to close a container: it goes, and the module hears "popFlutter". */
  closeModuleContainer(name: string): void {
    const container = this.find(name);
    if (container && this.isTabRoot(container)) {
      // A tab never goes empty: its root page stays for the next visit, as the app's own tabs do.
      if (container.tab === this.currentTab) this.leaveTabRoot();
      return;
    }
    if (container) this.remove(container);
    // Even for a container already gone, so the module never keeps a page nobody can see.
    void this.bridge.invoke(route, 'popFlutter', { route: name });
  }

  /** Whether the container is the bottom one of its tab. */
  isTabRoot(container: Container): boolean {
    return this.stacks[container.tab][0] === container;
  }

  lifecycleOfApp(state: 'foreground' | 'background'): void {
    const top = this.top;
    void this.sendLifecycle(top?.kind === 'module' ? top.name : '', state);
  }

  snapshot(): Container[] {
    return this.current.map((container) => ({ ...container, params: container.params && { ...container.params } }));
  }

  private push(container: Container): void {
    const below = this.top;
    if (below && container.kind !== 'share') this.setLifecycle(below, 'disappear');
    this.current.push(container);
    if (container.kind === 'module') this.moduleViewDestroyed = false;
  }

  private remove(container: Container): void {
    const stack = this.stacks[container.tab];
    const index = stack.indexOf(container);
    if (index < 0) return;
    const wasTop = index === stack.length - 1 && container.tab === this.currentTab;
    stack.splice(index, 1);
    if (container.kind === 'module') void this.sendLifecycle(container.name, 'destroy');
    const uncovered = this.top;
    if (wasTop && uncovered && container.kind !== 'share') this.arrive(uncovered);
  }

  /** A container comes back on top: the module shows its page again. */
  private arrive(container: Container): void {
    this.setLifecycle(container, 'appear');
    if (container.kind === 'module') {
      this.moduleViewDestroyed = false;
      void this.showPage(container.name);
    }
  }

  private async navigateTo(container: Container): Promise<unknown> {
    await this.routeReady;
    const shown = await this.bridge.invoke(route, 'navigateTo', {
      url: container.url,
      route: container.name,
      params: { ...container.params, startTime: Date.now() },
    });
    // The page exists once the module answered true, after its first frame: only then does it appear.
    if (shown === true) void this.sendLifecycle(container.name, 'appear');
    return shown;
  }

  private setLifecycle(container: Container, state: 'appear' | 'disappear'): void {
    container.lifecycle = state;
    if (container.kind === 'module') void this.sendLifecycle(container.name, state);
  }

  private async sendLifecycle(name: string, state: string): Promise<void> {
    await this.routeReady;
    await this.bridge.invoke(route, 'lifecycle', { route: name, state });
  }

  private find(name: string): Container | undefined {
    for (const { name: tab } of tabs) {
      const found = this.stacks[tab].find((container) => container.name === name);
      if (found) return found;
    }
    return undefined;
  }

  private container(kind: Container['kind'], tab: TabName, name: string, url?: string, params?: Params): Container {
    return observable({ name, kind, tab, url, params, lifecycle: 'appear' as const }, { params: observableRef });
  }

  private listen(): void {
    const { bridge } = this;
    bridge.handle(route, 'onRouteChannelReady', () => {
      this.markRouteReady();
      return null;
    });
    bridge.handle(route, 'historyChanged', action((args: unknown) => {
      if (Array.isArray(args)) this.moduleHistory = args as NativeStack['moduleHistory'];
      return null;
    }));
    bridge.handle(route, 'popFlutterView', action((args: unknown) => {
      const name = (args as { routeName?: unknown } | null)?.routeName;
      if (typeof name === 'string') this.closeModuleContainer(name);
      return null;
    }));
    bridge.handle(route, 'destroyFlutterView', action(() => {
      this.moduleViewDestroyed = true;
      return null;
    }));
    bridge.handle(route, 'replaceContainerRouteName', (args: unknown) => {
      const { previous, new: next } = (args ?? {}) as { previous?: unknown; new?: unknown };
      if (typeof previous === 'string' && typeof next === 'string') this.rename(previous, next);
      return null;
    });
    bridge.handle(route, 'openNativeRoute', action((args: unknown) => {
      const { openUrl, extras } = (args ?? {}) as { openUrl?: unknown; extras?: unknown };
      if (typeof openUrl === 'string') this.openNative(openUrl, typeof extras === 'object' && extras !== null ? (extras as Params) : {});
      return null;
    }));
  }
}
