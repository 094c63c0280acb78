import { observer } from 'mobx-react-lite';
import { Activity, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { Navigator } from './Navigator';
import { nxLayerKey } from './NxPageRoute';
import type { PageCache } from './PageCache';
import { PageLifetime, PageLifetimeScope } from './PageLifetime';
import type { Route } from './Route';
import { RouteLayer } from './RouteLayer';

/** Wraps one page of the stack (the error trace's boundary). */
export type PageBoundary = ComponentType<{ route: Route; children: ReactNode }>;

interface LayerEntry {
  key: string;
  route: Route;
  cached: boolean;
  zIndex: number;
  covered: boolean;
}

/**
 * Draws the stack and the page cache as siblings of one parent, in the order each key first
 * appeared, never reordered: a host page moving to the cache and back only changes its
 * Activity mode and z-index, so React keeps it mounted and the DOM (iframes included) stays put.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  cache,
  pageBoundary: Boundary,
}: {
  navigator: Navigator;
  cache?: PageCache | undefined;
  pageBoundary?: PageBoundary | undefined;
}) {
  const [order] = useState(() => new LayerOrder());
  const layers = navigator.layers;
  const coveredBelow = topmostSettledOpaque(layers);
  const entries: LayerEntry[] = layers.map((route, index) => ({
    key: route.layerKey,
    route,
    cached: false,
    zIndex: index + 1,
    covered: index < coveredBelow,
  }));
  const live = new Set(entries.map((entry) => entry.key));
  for (const item of cache?.items.values() ?? []) {
    const key = nxLayerKey(item.containerName);
    const route = order.lastRoute(key);
    if (live.has(key) || !route) continue; // never drawn: nothing to keep
    entries.push({ key, route, cached: true, zIndex: 0, covered: false });
    live.add(key);
  }
  order.arrange(entries);
  const [lifetimes] = useState(() => new Map<string, PageLifetime>());
  const lifetimeOf = (key: string) => {
    let lifetime = lifetimes.get(key);
    if (!lifetime) lifetimes.set(key, (lifetime = new PageLifetime()));
    return lifetime;
  };
  // After the commit that hid or removed layers: cached pages keep their view models, gone ones end.
  useLayoutEffect(() => {
    for (const entry of entries) lifetimeOf(entry.key).hidden = entry.cached;
    for (const [key, lifetime] of lifetimes) {
      if (live.has(key)) continue;
      lifetimes.delete(key);
      lifetime.end();
    }
  });

  return (
    <div className="kelo-navigator">
      {entries.map((entry) => {
        const page = entry.route.page({ navigator, route: entry.route });
        return (
          <Activity key={entry.key} mode={entry.cached ? 'hidden' : 'visible'}>
            <PageLifetimeScope.Provider value={lifetimeOf(entry.key)}>
              <RouteLayer
                navigator={navigator}
                route={entry.route}
                page={Boundary ? <Boundary route={entry.route}>{page}</Boundary> : page}
                zIndex={entry.zIndex}
                covered={entry.covered}
                cached={entry.cached}
              />
            </PageLifetimeScope.Provider>
          </Activity>
        );
      })}
    </div>
  );
});

/** Where each layer key sits among its siblings, from its first appearance until it is gone. */
class LayerOrder {
  private readonly slots = new Map<string, { slot: number; route: Route }>();
  private nextSlot = 0;

  lastRoute(key: string): Route | undefined {
    return this.slots.get(key)?.route;
  }

  arrange(entries: LayerEntry[]): void {
    const live = new Set(entries.map((entry) => entry.key));
    for (const key of [...this.slots.keys()]) if (!live.has(key)) this.slots.delete(key);
    for (const entry of entries) {
      const known = this.slots.get(entry.key);
      if (!known) this.slots.set(entry.key, { slot: this.nextSlot++, route: entry.route });
      else if (!entry.cached) known.route = entry.route;
    }
    entries.sort((a, b) => this.slots.get(a.key)!.slot - this.slots.get(b.key)!.slot);
  }
}

/** Index of the topmost present opaque route that is fully in; layers below it are covered. */
function topmostSettledOpaque(layers: readonly Route[]): number {
  for (let i = layers.length - 1; i >= 0; i--) {
    const route = layers[i]!;
    if (route.opaque && route.isActive && route.transition.status === 'completed') return i;
  }
  return 0;
}
