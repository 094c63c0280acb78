import { defer, type Subscription } from 'rxjs';
import { Log } from '../../base/log/Log';
import { MalformedReplyError } from '../../base/network/MalformedReplyError';
import { ServiceApi, servicePageSize } from '../../base/network/ServiceApi';
import { storageKeys } from '../../base/storage/SimpleStorage';
import { BaseViewModel, type PageContext } from '../../mvvm';
import { PageArticlesModel } from '../shared/model/PageArticlesModel';
import type { PageArticle } from '../shared/model/PageArticle';
import { SearchHistoryItem } from './SearchHistoryItem';
import { SearchBodyType } from './SearchBodyType';
import { SearchException, searchKeyRefused } from './SearchException';
import { decodeSearchHistory, encodeSearchHistory, insertHistoryItem } from './searchHistory';
import type { SearchServices } from './SearchServices';
import { SearchStore } from './SearchStore';

const tag = 'SearchViewModel';
const historyKey = storageKeys.searchHistory;

/** Searches the library page by page and keeps the last keywords in host storage. */
export class SearchViewModel extends BaseViewModel<SearchStore> {
  /** The cursor of the next result page; "" when there is none. */
  nextStart = '';
  total = 0;
  /** The trimmed keyword of the current search; also what the results highlight. */
  keyword = '';
  /** The text last passed to `submitSearch`, searched again by a retry. */
  submittedKeyword = '';

  private runningSearch: Subscription | undefined;
  /** Changes with every search and every clear, so that a late reply can tell it is stale. */
  private generation = 0;

  constructor(private readonly services: SearchServices) {
    super();
  }

  protected createStore(): SearchStore {
    return new SearchStore();
  }

  override initViewModel(context: PageContext): void {
    super.initViewModel(context);
    void this._initSearchHistory();
  }

  submitSearch(keyword: string | undefined, updateKey: boolean): void {
    if (keyword === undefined || keyword === '') return;
    const store = this.store;
    this.submittedKeyword = keyword;
    if (updateKey) store.setSearchKey(keyword);
    store.setSearchBodyType(SearchBodyType.searchLoading);
    // Only the newest search may change the body.
    this.runningSearch?.unsubscribe();
    const generation = ++this.generation;
    const search = defer(() => this._doSearch(keyword, generation)).subscribe({
      next: (model) => {
        store.setSearchArticleModel(model.rows);
        this.services.track('client_enter_search_result_page', {
          key_word: keyword,
          result_num: model.rows === undefined ? '' : String(model.rows.length),
        });
      },
      error: (error: unknown) => {
        Log.error(String(error), tag);
        store.setSearchBodyType(SearchBodyType.searchError);
      },
    });
    this.runningSearch = search;
    this.add(search);
  }

  /** The rows of the next result page (none when the results are complete); they are also appended to the store. */
  requestNextPage(): Promise<readonly PageArticle[]> {
    return this._sendNextSearchResultPage(this.keyword, this.nextStart);
  }

  /** Back from the results to the history; a search still running is dropped. */
  async clearSearch(): Promise<void> {
    this.clearSubscription();
    this.runningSearch = undefined;
    const generation = ++this.generation;
    let history: SearchHistoryItem[];
    try {
      history = await this._getSearchHistory();
    } catch (error) {
      Log.error(`read search history failed: ${String(error)}`, tag);
      history = [];
    }
    if (generation !== this.generation) return;
    if (history.length === 0) this.store.setSearchBodyType(SearchBodyType.searchEmpty);
    else this.store.setSearchHistory(history);
  }

  async clearSearchHistory(): Promise<void> {
    try {
      if (await this.services.storage.removeStorage(historyKey)) {
        this.store.setSearchBodyType(SearchBodyType.searchInitial);
      } else {
        Log.error('the host did not remove the search history', tag);
      }
    } catch (error) {
      Log.error(`remove search history failed: ${String(error)}`, tag);
    }
  }

  async _getSearchHistory(): Promise<SearchHistoryItem[]> {
    return decodeSearchHistory(await this._readStoredHistory());
  }

  async _initSearchHistory(): Promise<void> {
    const generation = this.generation;
    try {
      const history = await this._getSearchHistory();
      // A search started meanwhile owns the body.
      if (history.length > 0 && generation === this.generation) this.store.setSearchHistory(history);
    } catch (error) {
      Log.error(`read search history failed: ${String(error)}`, tag);
    }
  }

  async _updateSearchHistory(keyword: string): Promise<void> {
    const item = new SearchHistoryItem({ name: keyword, priority: 0 });
    const raw = await this._readStoredHistory();
    let history: SearchHistoryItem[];
    try {
      history = decodeSearchHistory(raw);
    } catch (error) {
      // Unreadable history would otherwise block every later keyword: start it afresh.
      Log.warn(`replacing unreadable search history: ${String(error)}`, tag);
      history = [];
    }
    await this._insertHistoryItem(history, item);
  }

  async _insertHistoryItem(history: readonly SearchHistoryItem[], item: SearchHistoryItem): Promise<void> {
    await this.services.storage.setStorage(encodeSearchHistory(insertHistoryItem(history, item)), historyKey);
  }

  async _doSearch(keyword: string | undefined, generation = this.generation): Promise<PageArticlesModel> {
    if (keyword === undefined || keyword === '') throw new SearchException('key is empty', searchKeyRefused);
    const trimmed = keyword.trim();
    if (trimmed === '') throw new SearchException('key trim is empty', searchKeyRefused);
    this._updateSearchHistory(trimmed).catch((error: unknown) => {
      Log.error(`update search history failed: ${String(error)}`, tag);
    });
    return this._sendSearchRequest(trimmed, generation);
  }

  async _sendSearchRequest(keyword: string, generation = this.generation): Promise<PageArticlesModel> {
    this.nextStart = '';
    this.total = 0;
    this.keyword = keyword;
    const data = await this.services.network.send(ServiceApi.search, {
      data: { keyword, pageSize: servicePageSize.search },
    });
    if (data === undefined) throw new MalformedReplyError('the search reply has no data');
    const model = PageArticlesModel.fromJson(data);
    if (generation === this.generation) this.keepCursor(model);
    return model;
  }

  async _sendNextSearchResultPage(keyword: string, start: string): Promise<readonly PageArticle[]> {
    if (this.nextStart === '') return [];
    const generation = this.generation;
    const data = await this.services.network.send(ServiceApi.search, {
      data: { keyword, pageSize: servicePageSize.search, start },
    });
    if (data === undefined) throw new MalformedReplyError('the search reply has no data');
    const model = PageArticlesModel.fromJson(data);
    const rows = model.rows ?? [];
    // A page of an earlier search must not join the rows of a newer one.
    if (generation === this.generation) {
      this.keepCursor(model);
      this.store.setSearchArticleModel([...this.store.rows, ...rows]);
    }
    return rows;
  }

  private keepCursor(model: PageArticlesModel): void {
    this.nextStart = model.nextStart;
    this.total = model.total;
  }

  private async _readStoredHistory(): Promise<string | undefined> {
    const raw = await this.services.storage.getStorage(historyKey);
    Log.debug(`search history: ${String(raw)}`, tag);
    return typeof raw === 'string' ? raw : undefined;
  }
}
