import type { Navigator } from './Navigator';
import type { Route } from './Route';

/** Told of every change of a navigator's stack, after it happened. */
export interface NavigatorObserver {
  navigator?: Navigator | null;
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
}
