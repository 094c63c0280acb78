/*
 * Loads the home tabs on mount and shows either a load-state page or the tab bar with its pager.
 * Two holders of the selected index are kept in step here: the `TabPagerController`, which moves
 * the pages, and the store, which the tab bar also receives. Index changes from the controller are
 * copied to the store and tracked as clicks, while a selection by category id drives both
 * directly. The controller lives only as long as the number of tabs stays the same.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Log } from '../../../base/log/Log';
import { TrackSelection } from '../../../base/track/TrackSelection';
import { useViewModel } from '../../../mvvm';
import { ExceptionPageManager } from '../../../ui/loadState';
import { useFeedServices } from '../../shared/FeedServices';
import { CategoryListViewModel } from './CategoryListViewModel';
import { CategoryPageConfig, type CategoryTabPages } from './CategoryPageConfig';
import { CategoryListScope, CategoryPageContext } from '../../shared/CategoryPageContext';
import { CategoryPager } from './CategoryPager';
import { CategoryTabBar } from './CategoryTabBar';
import { TabPagerController } from './TabPagerController';
import { tabTarget } from './tabTracking';

const tag = 'CategoryList';

/** The home page's body: the tab bar and one page per tab. */
export const CategoryList = observer(function CategoryList({ tabPages }: { tabPages: CategoryTabPages }) {
  const services = useFeedServices();
  const vm = useViewModel(() => new CategoryListViewModel(services));
  const [pageContext] = useState(() => new CategoryPageContext());
  // Created once per mount, so a different `tabPages` passed on a later render has no effect.
  const [pageConfig] = useState(() => new CategoryPageConfig(tabPages));
  const retry = useCallback(() => void vm.retryCategory(), [vm]);
  useEffect(() => {
    // The promise can be dropped because a failed request ends as the store's `fail` state, which
    // the render below turns into a page.
    void vm.requestCategory();
    return () => Log.info('category list dispose', tag);
  }, [vm]);
  // Reading `count` inside the observer makes this component render again when the tabs arrive or
  // their number changes.
  const content = <TabContent vm={vm} pageContext={pageContext} pageConfig={pageConfig} count={vm.store.count} />;
  return (
    <CategoryListScope.Provider value={pageContext}>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{ExceptionPageManager.pageOf(content, retry, vm.store.dataState)}</div>
    </CategoryListScope.Provider>
  );
});

interface TabContentProps {
  vm: CategoryListViewModel;
  pageContext: CategoryPageContext;
  pageConfig: CategoryPageConfig;
  count: number;
}

/** A new tab controller whenever the number of tabs changes. */
function TabContent(props: TabContentProps) {
  // The key does the work: going from 2 to 4 tabs unmounts the old content, including the pages
  // its pager had built, and mounts new content.
  return <TabContentOf key={props.count} {...props} />;
}

const TabContentOf = observer(function TabContentOf({ vm, pageContext, pageConfig, count }: TabContentProps) {
  // The initializer runs only on mount, so the controller would keep an outdated length if the key
  // did not force a remount.
  const [controller] = useState(() => new TabPagerController(count));
  const store = vm.store;

  useEffect(() => {
    Log.info('create category content', tag);
    // After a remount the store may still hold the index of the previous controller, so it takes
    // over the new controller's index first.
    vm.setSelectedIndex(controller.index);
    const onIndexChanged = (index: number) => {
      const old = store.selectedIndex;
      // A report of the index already selected is ignored, so it is not tracked as a click.
      if (index === old) return;
      Log.info(`tab bar index changed from ${old} to =${index}`, tag);
      vm.setSelectedIndex(index);
      const { target, categoryId } = tabTarget(index, vm.getCategoryAtIndex(index));
      TrackSelection.clickCategoryItem(target, categoryId);
    };
    controller.removeIndexListener(onIndexChanged);
    controller.addIndexListener(onIndexChanged);
    // Removal needs the same function object that was added, hence the named constant.
    return () => controller.removeIndexListener(onIndexChanged);
  }, [controller, store, vm]);

  useEffect(() => {
    Log.info('initialize all category pages', tag);
    pageContext.setCategorySelector((categoryId) => {
      // An unknown id gives index 0, so the selector then goes to the first tab.
      const index = vm.getIndexOf(categoryId);
      controller.animateTo(index);
      vm.setSelectedIndex(index);
    });
  }, [pageContext, controller, vm]);

  // Declared after the listener effect, so on unmount the listener is removed before the
  // controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div className="category-content" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CategoryTabBar store={store} controller={controller} />
      <CategoryPager
        controller={controller}
        renderPage={(i) => {
          // An index beyond the current rows has no category, and its page stays empty.
          const row = vm.getCategoryAtIndex(i);
          return row ? pageConfig.getPageOf(i, row) : null;
        }}
      />
    </div>
  );
});
