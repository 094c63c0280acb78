/**
 * Passes host lifecycle states on to registered callbacks: 'foreground' and 'background' go to
 * both maps, while the other three states go just to the callback stored under the given route.
 */
export type LifecycleState = 'foreground' | 'background' | 'appear' | 'disappear' | 'destroy';
export type LifecycleCallback = (state: LifecycleState) => void;

/** Relays the host's container lifecycle to whoever registered for it. */
export const RouteLifecycleController = {
  /** By container name. */
  lifecycleMap: new Map<string, LifecycleCallback>(),
  appLifecycleObserverMap: new Map<string, LifecycleCallback>(),

  handleLifecycleChannel(route: string, state: string): void {
    switch (state) {
      case 'foreground':
      case 'background':
        // Both maps are copied before the first call, so a callback may register or remove entries
        // without disturbing this round.
        for (const callback of [...this.lifecycleMap.values(), ...this.appLifecycleObserverMap.values()]) callback(state);
        break;
      case 'appear':
      case 'disappear':
      case 'destroy':
        this.lifecycleMap.get(route)?.(state);
        break;
    }
  },
};
