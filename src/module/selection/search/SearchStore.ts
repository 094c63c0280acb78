import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { PageArticle } from '../shared/model/PageArticle';
import type { SearchHistoryItem } from './SearchHistoryItem';
import { SearchBodyType } from './SearchBodyType';

type Private = '_searchHistory' | '_resultRows';

/** What the search page shows: the field's keyword, the body, the history and the results. */
export class SearchStore {
  /** The keyword the field starts with on its next build; typing alone leaves it. */
  searchKey = '';
  searchBodyType: SearchBodyType = SearchBodyType.searchInitial;
  private _searchHistory: readonly SearchHistoryItem[] | undefined = undefined;
  private _resultRows: readonly PageArticle[] = [];

  constructor() {
    makeObservable<SearchStore, Private>(
      this,
      {
        searchKey: observable,
        searchBodyType: observable,
        _searchHistory: observableRef,
        _resultRows: observableRef,
        searchHistory: computed,
        rows: computed,
        setSearchKey: action,
        setSearchBodyType: action,
        setSearchHistory: action,
        setSearchArticleModel: action,
      },
      { name: '_SearchStore' },
    );
  }

  get searchHistory(): readonly SearchHistoryItem[] {
    return this._searchHistory ?? [];
  }

  get rows(): readonly PageArticle[] {
    return this._resultRows;
  }

  setSearchKey(key: string): void {
    this.searchKey = key;
  }

  setSearchBodyType(type: SearchBodyType): void {
    this.searchBodyType = type;
  }

  /** An empty history shows the empty view. */
  setSearchHistory(list: readonly SearchHistoryItem[]): void {
    this._searchHistory = list;
    this.searchBodyType = list.length === 0 ? SearchBodyType.searchEmpty : SearchBodyType.searchHistory;
  }

  /** No rows shows the empty view and keeps the rows there were. */
  setSearchArticleModel(list: readonly PageArticle[] | undefined): void {
    if (list === undefined || list.length === 0) {
      this.searchBodyType = SearchBodyType.searchEmpty;
      return;
    }
    this.searchBodyType = SearchBodyType.searchContent;
    this._resultRows = list;
  }
}
