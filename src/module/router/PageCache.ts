import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { NativePageBuilder, NxRouteSettings } from './NxPageRoute';

/** A host-opened page kept off-stage until the host shows it again. */
export interface CachedItem {
  readonly containerName: string;
  readonly builder: NativePageBuilder;
  readonly settings: NxRouteSettings;
  /** The page as it was built, so coming back does not create it anew. */
  readonly page: ReactNode | undefined;
}

/** Cached pages by container name; their layers stay mounted, hidden, with state kept. */
export class PageCache {
  readonly items = observable.map<string, CachedItem>({}, { deep: false, name: '_CachedPageWidgets.items' });

  constructor() {
    makeObservable(this, { add: action, remove: action });
  }

  get isEmpty(): boolean {
    return this.items.size === 0;
  }

  get(containerName: string): CachedItem | undefined {
    return this.items.get(containerName);
  }

  add(item: CachedItem): void {
    this.items.set(item.containerName, item);
  }

  /** Removing a name that is not cached does nothing. */
  remove(containerName: string): void {
    this.items.delete(containerName);
  }
}
