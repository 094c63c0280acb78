/*
 * Keeps article rows, a header banner, an ad banner and a load state apart, and joins the first
 * three into one row list when it is read. Writes go through three actions and reads through
 * computed getters, so replacing the rows or a banner makes `items` build again. Article and
 * banner writes touch different fields and may come in either order.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { BannerModel } from '../model/BannerModel';
import type { ArticleItem, BannerItem, ListItemData } from '../model/feedTypes';
import type { DataRequestState } from '../../../ui/loadState';
import { buildFeedItems, splitBanners } from './feedItems';

type Private = '_articleRows' | '_headerBanner' | '_adBanner' | '_dataState';

/** The rows of one feed page (or of the ranking) and its load state. */
export class CategoryPageStore {
  private _articleRows: readonly ArticleItem[] = [];
  private _headerBanner: BannerItem | undefined = undefined;
  private _adBanner: BannerItem | undefined = undefined;
  private _dataState: DataRequestState = 'loading';

  constructor() {
    // The private fields are named in the second type argument, since makeObservable's types
    // accept only public keys otherwise.
    makeObservable<CategoryPageStore, Private>(
      this,
      {
        _articleRows: observableRef,
        _headerBanner: observableRef,
        _adBanner: observableRef,
        _dataState: observable,
        articleRows: computed,
        dataState: computed,
        items: computed,
        count: computed,
        showBanner: computed,
        setDataState: action,
        updateArticles: action,
        updateBanner: action,
      },
      { name: '_CategoryPageStore' },
    );
  }

  get articleRows(): readonly ArticleItem[] {
    return this._articleRows;
  }

  get dataState(): DataRequestState {
    return this._dataState;
  }

  get items(): readonly ListItemData[] {
    return buildFeedItems(this._articleRows, this._headerBanner, this._adBanner);
  }

  get count(): number {
    return this.items.length;
  }

  /**
   * Looks at the header alone: a page with just an ad block answers false.
   */
  get showBanner(): boolean {
    return this._headerBanner !== undefined;
  }

  setDataState(state: DataRequestState): void {
    this._dataState = state;
  }

  /**
   * Expects the whole merged list, not one page, because it replaces the rows.
   */
  updateArticles(list: readonly ArticleItem[]): void {
    this._articleRows = list;
    this._dataState = list.length === 0 ? 'nodata' : 'success';
  }

  /**
   * Replaces both sides: a model without ad entries removes the ad block shown before.
   */
  updateBanner(model: BannerModel): void {
    const { header, listAd } = splitBanners(model.rows);
    this._headerBanner = header;
    this._adBanner = listAd;
  }
}
