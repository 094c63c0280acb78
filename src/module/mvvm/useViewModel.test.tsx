/*
 * Tests the hook and its holder in a bare React root, with string contexts in place of a page
 * scope. Each view model takes a number from a shared counter and logs its init and dispose into a
 * shared list, so the list shows order and ownership at once. Both are reset before each hook
 * test, which keeps the first id at 1.
 */
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from './BaseViewModel';
import { useViewModel, ViewModelHolder } from './useViewModel';

// React warns about act calls unless the environment declares this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const events: string[] = [];
let made = 0;

class PageViewModel extends BaseViewModel<object, string> {
  readonly id = ++made;
  protected createStore() {
    return {};
  }
  override initViewModel(context: string): void {
    events.push(`init ${this.id} ${context}`);
    super.initViewModel(context);
  }
  override dispose(): void {
    events.push(`dispose ${this.id}`);
    super.dispose();
  }
}

function Page({ context }: { context: string }) {
  const vm = useViewModel(() => new PageViewModel(), context);
  return <p>page {vm.id}</p>;
}

describe('useViewModel', () => {
  let container: HTMLElement;
  let root: Root;
  beforeEach(() => {
    events.length = 0;
    made = 0;
    container = document.createElement('div');
    root = createRoot(container);
  });
  afterEach(() => container.remove());

  const render = (node: ReactNode) => act(async () => root.render(node));

  it.each([
    ['plain', (node: ReactNode) => node],
    ['strict mode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])('%s: makes one view model, gives it its context once, disposes it once with the page', async (_label, wrap) => {
    await render(wrap(<Page context="a" />));
    // The new context reaches mount, but the view model already has 'a', so there is no second
    // init.
    await render(wrap(<Page context="b" />));
    expect(container.textContent).toBe('page 1');
    await act(async () => root.unmount());
    // Strict mode cleans up the effects and mounts them again; the queued check finds the holder
    // mounted, so that round leaves no dispose in the list.
    expect(events).toEqual(['init 1 a', 'dispose 1']);
    expect(made).toBe(1);
  });

  it('gives each page its own view model', async () => {
    await render(
      <>
        <Page context="a" />
        <Page context="b" />
      </>,
    );
    // React treats an unkeyed top-level fragment as its children, so the first Page is kept and
    // only the second one goes.
    await render(<Page context="a" />);
    expect(events).toEqual(['init 1 a', 'init 2 b', 'dispose 2']);
  });
});

describe('ViewModelHolder', () => {
  it('does not make a view model only to dispose it', async () => {
    let created = 0;
    const holder = new ViewModelHolder<PageViewModel, string>(() => {
      created++;
      return new PageViewModel();
    });
    holder.mount('ctx');
    holder.unmount();
    // Lets the check queued by unmount run; as get was never called, it finds nothing to dispose
    // and does not call the factory.
    await Promise.resolve();
    expect(created).toBe(0);
    expect(holder.created).toBe(false);
  });
});
