import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { afterNextFrame } from './frames';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import { RouteScope } from './RouteScope';
import type { TransitionDirection, TransitionPlayer } from './TransitionController';
import { useScrollMemory } from './useScrollMemory';

export interface RouteLayerProps {
  navigator: Navigator;
  /** The route this layer shows now (a cached page keeps the last one it had). */
  route: Route;
  page: ReactNode;
  zIndex: number;
  /** Under a finished opaque route: kept, but neither painted nor hit. */
  covered: boolean;
  /** In the page cache (the surrounding Activity hides it). */
  cached: boolean;
}

/** One page of the stack: its barrier, its transition and its first-frame report. */
export const RouteLayer = observer(function RouteLayer({ navigator, route, page, zIndex, covered, cached }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  useScrollMemory(layer, !cached);

  useLayoutEffect(() => {
    const player = createPlayer(route, content, barrier);
    route.transition.attach(player);
    return () => route.transition.detach(player);
  }, [route]);

  // Runs again when a cached page is shown anew, for the route that shows it now.
  useEffect(() => {
    let live = true;
    afterNextFrame(() => {
      if (live) route.onLayerShown();
    });
    return () => {
      live = false;
    };
  }, [route]);

  const leaving = route.transition.status === 'reverse' || !route.isActive;
  const opaque = route.opaque;
  const showsBarrier = route.barrierColor !== null || route.barrierDismissible;
  return (
    <div
      ref={layer}
      className="kelo-route-layer"
      style={{ zIndex, visibility: covered ? 'hidden' : undefined, pointerEvents: leaving ? 'none' : undefined }}
      data-route-key={route.layerKey}
      data-route-name={route.settings?.name ?? undefined}
      data-cached={cached || undefined}
    >
      {showsBarrier && (
        <div
          ref={barrier}
          className="kelo-route-barrier"
          style={{ background: route.barrierColor ?? 'transparent' }}
          aria-label={route.barrierLabel ?? undefined}
          onClick={route.barrierDismissible ? () => void navigator.maybePop() : undefined}
        />
      )}
      <div ref={content} className={opaque ? 'kelo-route-content kelo-route-content--opaque' : 'kelo-route-content kelo-route-content--popup'}>
        <RouteScope.Provider value={scope}>{page}</RouteScope.Provider>
      </div>
    </div>
  );
});

function createPlayer(
  route: Route,
  content: { current: HTMLElement | null },
  barrier: { current: HTMLElement | null },
): TransitionPlayer {
  let running: Animation[] = [];
  const stop = () => {
    for (const animation of running) animation.cancel();
    running = [];
  };
  return {
    async play(direction: TransitionDirection, durationMs: number) {
      stop();
      const transition = route.enterTransition;
      const timing: KeyframeAnimationOptions = {
        duration: durationMs,
        easing: transition?.easing ?? 'linear',
        fill: 'both',
        direction: direction === 'reverse' ? 'reverse' : 'normal',
      };
      const element = content.current;
      if (!element || typeof element.animate !== 'function') {
        await new Promise((resolve) => setTimeout(resolve, durationMs));
        return;
      }
      const animations: Animation[] = [];
      if (transition) animations.push(element.animate(transition.keyframes, timing));
      if (barrier.current) animations.push(barrier.current.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: 'linear' }));
      if (animations.length === 0) {
        await new Promise((resolve) => setTimeout(resolve, durationMs));
        return;
      }
      running = animations;
      await Promise.all(animations.map((animation) => animation.finished)).catch(() => undefined);
      // In, the page rests in its own styles; out, it keeps the last frame until it is removed.
      if (direction === 'forward' && running === animations) stop();
    },
    settle(direction) {
      if (direction === 'forward') stop();
    },
  };
}
