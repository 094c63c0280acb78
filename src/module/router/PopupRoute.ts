import type { ReactNode } from 'react';
import { Route, type RouteBuildContext, type RouteSettings, type RouteTransition } from './Route';

export interface PopupRouteOptions {
  builder: (context: RouteBuildContext) => ReactNode;
  barrierDismissible?: boolean;
  /** A CSS colour; null draws no barrier but still takes taps when dismissible. */
  barrierColor?: string | null;
  barrierLabel?: string | null;
  transitionDurationMs?: number;
  reverseTransitionDurationMs?: number;
  transition?: RouteTransition | null;
  settings?: RouteSettings | null;
  /** The name reported to the host in the history. */
  typeName?: string;
}

const fadeIn: RouteTransition = { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' };

/**
 * A route over the current page with a barrier behind it: dialogs, bottom sheets and popup
 * windows. It is not opaque, so the page stays visible, and back pops it like any route.
 * The content layer lets taps through except on its own children.
 */
export class PopupRoute<T = unknown> extends Route<T> {
  constructor(private readonly options: PopupRouteOptions) {
    super(options.settings ?? null);
  }

  override get typeName(): string {
    return this.options.typeName ?? 'PopupRoute';
  }

  override get transitionDuration(): number {
    return this.options.transitionDurationMs ?? 200;
  }

  override get reverseTransitionDuration(): number {
    return this.options.reverseTransitionDurationMs ?? this.transitionDuration;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierDismissible(): boolean {
    return this.options.barrierDismissible ?? true;
  }

  override get barrierColor(): string | null {
    return this.options.barrierColor === undefined ? 'rgb(0 0 0 / 54%)' : this.options.barrierColor;
  }

  override get barrierLabel(): string | null {
    return this.options.barrierLabel ?? null;
  }

  override get enterTransition(): RouteTransition | null {
    return this.options.transition === undefined ? fadeIn : this.options.transition;
  }

  protected override buildPage(context: RouteBuildContext): ReactNode {
    return this.options.builder(context);
  }
}
