/*
 * Checks how `SearchStore` picks the body from the data it is given, and the names its observables
 * carry. Each test builds a fresh store and calls its setters directly, so no service is involved.
 */
import { getObserverTree, isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';
import { PageArticle } from '../shared/model/PageArticle';
import { SearchHistoryItem } from './SearchHistoryItem';
import { SearchBodyType } from './SearchBodyType';
import { SearchStore } from './SearchStore';

const rows = (n: number) => Array.from({ length: n }, (_, i) => new PageArticle({ exploreDocId: `d${i}` }));

describe('SearchStore', () => {
  it('keeps the rows it had when a result has none', () => {
    const store = new SearchStore();
    store.setSearchArticleModel(rows(3));
    expect(store.searchBodyType).toBe(SearchBodyType.searchContent);
    // An empty list and an absent one take the same early return, which changes the body but never
    // assigns the rows; the 3 earlier rows therefore survive both calls.
    store.setSearchArticleModel([]);
    store.setSearchArticleModel(undefined);
    expect([store.searchBodyType, store.rows.length]).toEqual([SearchBodyType.searchEmpty, 3]);
  });

  it.each([
    [[], SearchBodyType.searchEmpty],
    [[new SearchHistoryItem({ name: 'a' })], SearchBodyType.searchHistory],
  ])('shows a history of %j on the matching body', (history, body) => {
    const store = new SearchStore();
    store.setSearchHistory(history);
    expect([store.searchBodyType, store.searchHistory]).toEqual([body, history]);
  });

  it('names its observables after the store', () => {
    const store = new SearchStore();
    expect(isObservableProp(store, 'searchKey')).toBe(true);
    // The prefix comes from the `name` option given to `makeObservable`.
    expect(getObserverTree(store, 'searchBodyType').name).toBe('_SearchStore.searchBodyType');
  });
});
