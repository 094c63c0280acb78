import { useLayoutEffect, useState } from 'react';
import type { BaseViewModel } from './BaseViewModel';
import { usePageContext, type PageContext } from './PageContext';

/** Makes a page's view model on first use and disposes it with the page, never one made only to be disposed. */
export class ViewModelHolder<VM extends BaseViewModel<unknown, C>, C> {
  private viewModel: VM | undefined;
  private mounted = false;

  constructor(private readonly factory: () => VM) {}

  get(): VM {
    return (this.viewModel ??= this.factory());
  }

  get created(): boolean {
    return this.viewModel !== undefined;
  }

  mount(context: C | null): void {
    this.mounted = true;
    const viewModel = this.viewModel;
    if (viewModel && viewModel.context === undefined && context !== null) viewModel.initViewModel(context);
  }

  unmount(): void {
    this.mounted = false;
    // React may unmount and mount an effect again at once (strict mode): only a lasting unmount disposes.
    queueMicrotask(() => {
      if (!this.mounted) this.viewModel?.dispose();
    });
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
  const [holder] = useState(() => new ViewModelHolder<VM, C>(factory));
  const scoped = usePageContext() as C | null;
  const pageContext = context ?? scoped;
  const viewModel = holder.get();
  useLayoutEffect(() => {
    holder.mount(pageContext);
  }, [holder, pageContext]);
  useLayoutEffect(() => () => holder.unmount(), [holder]);
  return viewModel;
}
