import { useContext, useLayoutEffect, useState } from 'react';
import { PageLifetimeScope, type PageLifetime } from '../router/PageLifetime';
import type { BaseViewModel } from './BaseViewModel';
import { usePageContext, type PageContext } from './PageContext';

/** Makes a page's view model on first use and disposes it with the page, never one made only to be disposed. */
export class ViewModelHolder<VM extends BaseViewModel<unknown, C>, C> {
  private viewModel: VM | undefined;
  private mounted = false;
  private stopWaiting: (() => void) | undefined;

  constructor(
    private readonly factory: () => VM,
    private readonly lifetime: PageLifetime | null = null,
  ) {}

  get(): VM {
    return (this.viewModel ??= this.factory());
  }

  get created(): boolean {
    return this.viewModel !== undefined;
  }

  mount(context: C | null): void {
    this.mounted = true;
    this.stopWaiting?.();
    this.stopWaiting = undefined;
    const viewModel = this.viewModel;
    if (viewModel && viewModel.context === undefined && context !== null) viewModel.initViewModel(context);
  }

  unmount(): void {
    this.mounted = false;
    // React may clean up effects without ending the page: strict mode mounts them again at once,
    // and a page moved to the page cache keeps its state until its layer is gone.
    queueMicrotask(() => {
      if (this.mounted || !this.viewModel) return;
      const lifetime = this.lifetime;
      if (lifetime?.hidden && !lifetime.ended) {
        this.stopWaiting ??= lifetime.onEnd(() => this.dispose());
        return;
      }
      this.dispose();
    });
  }

  private dispose(): void {
    this.stopWaiting = undefined;
    if (!this.mounted) this.viewModel?.dispose();
  }
}

/**
 * The page side of the view-model pattern: `const vm = useViewModel(() => new HomeViewModel())`.
 * The view model gets the page's context once the page is mounted (the page's route scope
 * unless one is given) and is disposed when the page goes.
 */
export function useViewModel<VM extends BaseViewModel<unknown, C>, C = PageContext>(
  factory: () => VM,
  context?: C,
): VM {
  const lifetime = useContext(PageLifetimeScope);
  const [holder] = useState(() => new ViewModelHolder<VM, C>(factory, lifetime));
  // Outside a page (tests, a view given its context) the page scope is absent and `context` rules.
  const scoped = usePageContext() as C | null;
  const pageContext = context ?? scoped;
  const viewModel = holder.get();
  useLayoutEffect(() => {
    holder.mount(pageContext);
  }, [holder, pageContext]);
  useLayoutEffect(() => () => holder.unmount(), [holder]);
  return viewModel;
}
