import { Log } from '../../../base/log/Log';
import { MalformedReplyError } from '../../../base/network/MalformedReplyError';
import { BaseViewModel } from '../../../mvvm';
import type { FeedServices } from '../../shared/FeedServices';
import { feedRequests } from '../../shared/feed/feedRequests';
import { CategoryModel } from '../../shared/model/CategoryModel';
import type { CategoryRow } from '../../shared/model/CategoryRow';
import { CategoryListStore } from './CategoryListStore';

const tag = 'CategoryListViewModel';

/** Loads the home tabs and keeps the selected one. */
export class CategoryListViewModel extends BaseViewModel<CategoryListStore> {
  constructor(private readonly services: FeedServices) {
    super();
  }

  protected createStore(): CategoryListStore {
    return new CategoryListStore();
  }

  requestCategory(): Promise<void> {
    // Tabs asked for ahead are in hand whatever the connection does since; the first screen may show them already.
    const askedAhead = this.services.network.peek?.(...feedRequests.categoryList()) !== undefined;
    if (this.services.reachable.isUnreachable && !askedAhead) {
      this.store.setDataState('noInternet');
      return Promise.resolve();
    }
    return this._requestCategory();
  }

  /** A tap on the no-network or failure page: connectivity is checked again before the request. */
  async retryCategory(): Promise<void> {
    this.store.setDataState('loading');
    await this.services.reachable.recheck();
    return this.requestCategory();
  }

  async _requestCategory(): Promise<void> {
    Log.info('request category', tag);
    const store = this.store;
    store.setDataState('loading');
    try {
      const data = await this.services.network.send(...feedRequests.categoryList());
      if (data === undefined) {
        Log.info('category list is null!!!', tag);
        store.setNewModel(undefined);
        return;
      }
      const model = CategoryModel.fromJson(data);
      if (model.rows === undefined) throw new MalformedReplyError('the category list has no "rows"');
      Log.info(`get categories: ${model.rows.length}`, tag);
      store.setNewModel(model);
    } catch (error) {
      Log.warn(`request category list data error: ${String(error)}`, tag);
      store.setDataState('fail');
    }
  }

  setSelectedIndex(index: number): void {
    this.store.setSelectedIndex(index);
  }

  getCategoryAtIndex(index: number): CategoryRow | undefined {
    const { rows } = this.store;
    return index >= 0 && index < rows.length ? rows[index] : undefined;
  }

  /** The first tab with this id; the first tab when none has it. */
  getIndexOf(categoryId: string): number {
    const index = this.store.rows.findIndex((row) => row.categoryId === categoryId);
    return index < 0 ? 0 : index;
  }
}
