import type { ReactNode } from 'react';
import { decelerate, Route, type RouteBuildContext, type RouteTransition } from '../router/Route';

export const AnimationType = {
  Fade: 'Fade',
  SlideRightToLeft: 'SlideRightToLeft',
  SlideLeftToRight: 'SlideLeftToRight',
  SlideBottomToTop: 'SlideBottomToTop',
  SlideTopToBottom: 'SlideTopToBottom',
} as const;
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];

// Offsets are fractions of the page: x to the right, y downwards.
const fade: RouteTransition = { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: decelerate };
const slide = (x: number, y: number): RouteTransition => ({
  keyframes: [{ transform: `translate(${x * 100}%, ${y * 100}%)` }, { transform: 'translate(0, 0)' }],
  easing: decelerate,
});
const bottomToTop = slide(0, 1);
const topToBottom = slide(0, -1);
const rightToLeft = slide(1, 0);
const leftToRight = slide(-1, 0);

export function transitionOf(type: AnimationType): RouteTransition {
  switch (type) {
    case AnimationType.Fade:
      return fade;
    case AnimationType.SlideBottomToTop:
      return bottomToTop;
    case AnimationType.SlideTopToBottom:
      return topToBottom;
    case AnimationType.SlideLeftToRight:
      return leftToRight;
    default:
      return rightToLeft;
  }
}

/**
 * Every page the module opens by name: 300 ms in and out on the decelerate curve, the same
 * movement backwards when it leaves. It carries no name and no arguments; the page gets
 * those from its builder.
 */
export class AnimationPageRoute<T = unknown> extends Route<T> {
  constructor(
    readonly animationType: AnimationType,
    private readonly builder: (context: RouteBuildContext) => ReactNode,
  ) {
    super(null);
  }

  override get typeName(): string {
    return 'AnimationPageRoute';
  }

  override get transitionDuration(): number {
    return 300;
  }

  override get reverseTransitionDuration(): number {
    return 300;
  }

  override get enterTransition(): RouteTransition {
    return transitionOf(this.animationType);
  }

  protected override buildPage(context: RouteBuildContext): ReactNode {
    return this.builder(context);
  }
}
