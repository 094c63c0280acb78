import type { NavigatorObserver } from './NavigatorObserver';
import type { Route } from './Route';

export type PageLaunchSender = (args: { event: string; extMap: Record<string, string> }) => Promise<unknown>;

export interface CustomNavigatorObserverOptions {
  sendTrack?: PageLaunchSender;
  /** Whether a push of the route of this name is reported as a page launch; none reports nothing. */
  reportsPageLaunch?: (routeName: string) => boolean;
  /** The error trace counts errors per page; each navigation starts the count again. */
  resetErrorCount?: () => void;
  now?: () => Date;
}

export const maxRouteHistory = 15;

let defaultSender: PageLaunchSender | null = null;

/** Where page-launch events go when an observer is not given its own sender. */
export function setPageLaunchSender(sender: PageLaunchSender | null): void {
  defaultSender = sender;
}

/** The error trace's view of navigation: the current route and the last 15 moves, newest first. */
export class CustomNavigatorObserver implements NavigatorObserver {
  currentRoute: Route | null = null;
  readonly history: string[] = [];

  constructor(private readonly options: CustomNavigatorObserverOptions = {}) {}

  didPush(route: Route, previousRoute: Route | null): void {
    this.options.resetErrorCount?.();
    this.currentRoute = route;
    this.record('push', route, previousRoute);
    const name = routeText(route);
    if (!this.options.reportsPageLaunch?.(name)) return;
    const send = this.options.sendTrack ?? defaultSender;
    send?.({ event: 'flutter_page_launch', extMap: { page_key: name } }).catch(() => undefined);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    this.options.resetErrorCount?.();
    this.currentRoute = newRoute;
    this.record('replace', newRoute, oldRoute);
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.options.resetErrorCount?.();
    this.currentRoute = previousRoute;
    this.record('pop', route, previousRoute);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    this.options.resetErrorCount?.();
    if (this.currentRoute === route) this.currentRoute = previousRoute;
    this.record('remove', route, previousRoute);
  }

  private record(action: string, route: Route | null, previousRoute: Route | null): void {
    const time = localIsoTime((this.options.now ?? (() => new Date()))());
    if (this.history.length >= maxRouteHistory) this.history.pop();
    this.history.unshift(`${time}  ${action}  ${routeText(route)}  ${routeText(previousRoute)}\n`);
  }
}

function routeText(route: Route | null): string {
  if (!route) return 'null';
  return route.settings?.name ?? route.toString();
}

/** Local time as ISO 8601 without an offset: "2024-05-01T09:30:00.250". */
export function localIsoTime(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
