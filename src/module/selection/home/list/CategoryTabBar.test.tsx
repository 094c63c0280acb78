/*
 * Renders the tab bar with a real store and controller and changes the selected index through the
 * store alone. The first test reads the font sizes and the edge fade from the DOM, the second
 * records which tabs are scrolled into view. Rendering and store changes are wrapped in `act`, so
 * the DOM is up to date when the assertions run.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { ImageEnvironmentContext } from '../../../image';
import { testEnvironment } from '../../../image/testing/imageTestKit';
import { CategoryModel } from '../../shared/model/CategoryModel';
import { CategoryRow } from '../../shared/model/CategoryRow';
import { CategoryListStore } from './CategoryListStore';
import { CategoryTabBar } from './CategoryTabBar';
import { TabPagerController } from './TabPagerController';

// React expects this flag where `act` is used and warns without it.
(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('CategoryTabBar', () => {
  it('marks the selected tab larger and violet, and drops the edge fade on the last tab', async () => {
    const store = new CategoryListStore(() => ({ recommendTitle: '推荐', hotRankTitle: '🔥热榜' }));
    // One server category makes three tabs, so index 2 is the last.
    store.setNewModel(new CategoryModel({ rows: [new CategoryRow({ categoryId: '3', name: '职场' })] }));
    // The clock stands still and requested frames never run, so no animation can move the
    // controller during the test.
    const controller = new TabPagerController(store.count, { now: () => 0, requestFrame: () => () => {} });
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () =>
      root.render(
        <ImageEnvironmentContext.Provider value={testEnvironment()}>
          <CategoryTabBar store={store} controller={controller} />
        </ImageEnvironmentContext.Provider>,
      ),
    );
    // Queries the DOM on each call, so it sees the tabs as they are after the latest render.
    const label = (i: number) => container.querySelectorAll<HTMLElement>('[role="tab"]')[i]!.querySelector('span')!;
    expect([...container.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual(['推荐', '🔥热榜', '职场']);
    expect([label(0).style.fontSize, label(1).style.fontSize]).toEqual(['16px', '14px']);
    expect(container.querySelector('.tab-edge-fade')).not.toBeNull();

    // Only the store changes; the controller is not told, so the new look follows from the store's
    // index.
    await act(async () => store.setSelectedIndex(2));
    expect(label(2).style.fontSize).toBe('16px');
    expect(container.querySelector('.tab-edge-fade')).toBeNull();
    await act(async () => root.unmount());
  });

  it('brings the selected tab into view, but lays nothing out for the first tab as the row starts', async () => {
    const store = new CategoryListStore(() => ({ recommendTitle: '推荐', hotRankTitle: '🔥热榜' }));
    store.setNewModel(new CategoryModel({ rows: [new CategoryRow({ categoryId: '3', name: '职场' })] }));
    const controller = new TabPagerController(store.count, { now: () => 0, requestFrame: () => () => {} });
    const scrolled: string[] = [];
    const original = HTMLElement.prototype.scrollIntoView;
    // Replaced on the prototype to catch the call on whichever tab element it is made, noting that
    // element's text.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.textContent ?? '');
    };
    const container = document.createElement('div');
    const root = createRoot(container);
    try {
      await act(async () =>
        root.render(
          <ImageEnvironmentContext.Provider value={testEnvironment()}>
            <CategoryTabBar store={store} controller={controller} />
          </ImageEnvironmentContext.Provider>,
        ),
      );
      // The first render already has index 0 selected, and no scroll may come from it.
      expect(scrolled).toEqual([]);
      await act(async () => store.setSelectedIndex(2));
      await act(async () => store.setSelectedIndex(0));
      // Returning to the first tab does scroll, so the exception holds for the start and not for
      // index 0 in general.
      expect(scrolled).toEqual(['职场', '推荐']);
    } finally {
      await act(async () => root.unmount());
      // The prototype is shared by the whole test environment, so the original method is put back
      // even when an assertion fails.
      HTMLElement.prototype.scrollIntoView = original;
    }
  });
});
