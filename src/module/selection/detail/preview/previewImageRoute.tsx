/*
 * Wraps the preview component in a route and hands it the picture address with the two services it
 * uses. The overridden getters give the router a duration of 300 and a decelerating opacity change
 * from 0 to 1.
 */
import type { ReactNode } from 'react';
import { decelerate, Route, type RouteTransition } from '../../../router/Route';
import type { DetailServices } from '../DetailServices';
import { PreviewImage } from './PreviewImage';

/**
 * Kept outside the class so each read of `enterTransition` returns the same object.
 */
const fade: RouteTransition = { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: decelerate };

/** The preview page: it fades in over the detail page and out again. */
export class PreviewImageRoute extends Route {
  constructor(
    private readonly url: string,
    private readonly services: Pick<DetailServices, 'saveImage' | 'toast'>,
  ) {
    super(null);
  }

  override get typeName(): string {
    return 'PreviewImageRoute';
  }

  override get transitionDuration(): number {
    return 300;
  }

  override get enterTransition(): RouteTransition {
    return fade;
  }

  protected override buildPage(): ReactNode {
    return <PreviewImage url={this.url} services={this.services} />;
  }
}
