import type { ReactNode } from 'react';
import type { PageCache } from './PageCache';
import { Route, type RouteBuildContext, type RouteSettings } from './Route';

export type PageParams = Record<string, unknown>;

/** Builds a host-openable page from the parameters the host sent. */
export type NativePageBuilder = (context: RouteBuildContext, params: PageParams) => ReactNode;

/** Route settings whose name is the URL the host asked for, with the host's parameters. */
export class NxRouteSettings implements RouteSettings {
  constructor(
    readonly name: string,
    readonly params: PageParams = {},
  ) {}

  get arguments(): PageParams {
    return this.params;
  }

  toString(): string {
    return `NxRouteSettings("${this.name}", ${JSON.stringify(this.params)})`;
  }
}

/** What a host-opened route needs of the controller that made it. */
export interface NxRouteOwner {
  readonly cache: PageCache;
  notifyPopFlutterView(routeName: string, params?: PageParams): void;
}

/**
 * A page the host opened in one of its native containers. It appears without a transition,
 * and back does not pop it: the module asks the host to close the container ("popFlutterView")
 * and removes the page when the host answers ("popFlutter").
 */
export class NxPageRoute extends Route {
  removedByController = false;
  needCache = false;
  private resolveShown: (shown: boolean) => void = () => {};
  private shownDone = false;
  readonly shown = new Promise<boolean>((resolve) => (this.resolveShown = resolve));

  constructor(
    readonly containerName: string,
    readonly builder: NativePageBuilder,
    override readonly settings: NxRouteSettings,
    private readonly owner: NxRouteOwner,
    private readonly cachedPage?: ReactNode,
  ) {
    super(settings);
  }

  override get typeName(): string {
    return 'NxPageRoute';
  }

  /** Every layer of one container shares its key, so the page state moves with it. */
  override get layerKey(): string {
    return nxLayerKey(this.containerName);
  }

  protected override buildPage(context: RouteBuildContext): ReactNode {
    return this.cachedPage !== undefined ? this.cachedPage : this.builder(context, this.settings.params);
  }

  /** Called by the layer after the page's first frame. */
  override onLayerShown(): void {
    this.routeDidShow();
  }

  routeDidShow(): void {
    if (this.shownDone) return;
    this.shownDone = true;
    this.resolveShown(true);
  }

  override didPush(): void {
    this.owner.cache.remove(this.containerName);
    super.didPush();
  }

  override didReplace(oldRoute: Route | null): void {
    this.owner.cache.remove(this.containerName);
    super.didReplace(oldRoute);
  }

  override get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0 || !this.removedByController;
  }

  override didPop(result?: unknown): boolean {
    if (this.localHistory.length > 0 || this.removedByController) return super.didPop(result);
    this.owner.notifyPopFlutterView(this.containerName, isTextKeyedMap(result) ? result : undefined);
    this.removedByController = true;
    return false;
  }

  override dispose(): void {
    super.dispose();
    if (!this.needCache) return;
    this.owner.cache.add({ containerName: this.containerName, builder: this.builder, settings: this.settings, page: this.builtPage });
  }
}

export function nxLayerKey(containerName: string): string {
  return `nx:${containerName}`;
}

function isTextKeyedMap(value: unknown): value is PageParams {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
