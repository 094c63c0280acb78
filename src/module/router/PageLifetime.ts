import { createContext } from 'react';

/**
 * The life of one page layer, which can outlast its effects: a page moved to the page cache
 * has its effects cleaned up while its state is kept, and is gone for good only when its
 * layer leaves the stack and the cache.
 */
export class PageLifetime {
  /** True while the layer is kept off-stage in the page cache. */
  hidden = false;
  private done = false;
  private readonly endListeners = new Set<() => void>();

  get ended(): boolean {
    return this.done;
  }

  /** Calls back once, when the layer is gone; returns the unsubscribe. */
  onEnd(listener: () => void): () => void {
    if (this.done) {
      listener();
      return () => {};
    }
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  end(): void {
    if (this.done) return;
    this.done = true;
    for (const listener of [...this.endListeners]) listener();
    this.endListeners.clear();
  }
}

/** Provided around every page layer by the navigator view. */
export const PageLifetimeScope = createContext<PageLifetime | null>(null);
