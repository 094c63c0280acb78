import { ServiceApi, servicePageSize } from '../../../base/network/ServiceApi';
import { Log } from '../../../base/log/Log';
import { BaseViewModel } from '../../../mvvm';
import type { FeedServices } from '../FeedServices';
import { BannerModel } from '../model/BannerModel';
import { CategoryType, type ArticleRequestResult, type ListItemData } from '../model/feedTypes';
import { PageArticlesModel } from '../model/PageArticlesModel';
import { CategoryPageStore } from './CategoryPageStore';
import { mergeArticlePage, nextPageStart, toArticleItems } from './feedItems';

const tag = 'CategoryPageViewModel';
const recommendBannerCategory = '0';

/** Loads, pages and refreshes one feed tab or the hot ranking. */
export class CategoryPageViewModel extends BaseViewModel<CategoryPageStore> {
  /** The "nextStart" of the last article page received. */
  nextStart: string | undefined;

  constructor(private readonly services: FeedServices) {
    super();
  }

  protected createStore(): CategoryPageStore {
    return new CategoryPageStore();
  }

  getCategoryInitialData(categoryId: string, type: CategoryType): Promise<void> {
    return this._getInitialData(this._requestCategoriesData(categoryId, '', type));
  }

  async refreshCategoryData(categoryId: string, type: CategoryType, completer: (result: ArticleRequestResult) => void): Promise<void> {
    try {
      completer(await this._requestCategoriesData(categoryId, '', type));
    } catch (error) {
      Log.info(`refresh Category[${categoryId}] error: ${String(error)}`, tag);
      completer('failed');
    }
  }

  requestNextCategoriesPage(categoryId: string, type: CategoryType): Promise<ArticleRequestResult> {
    const start = nextPageStart(this.nextStart);
    if (start === undefined) {
      Log.info(`没有类别${categoryId}：[${categoryId}]数据了`, tag);
      return Promise.resolve('noMore');
    }
    return this._requestCategoriesData(categoryId, start, type);
  }

  getRankInitialData(): Promise<void> {
    return this._getInitialData(this._requestRankData());
  }

  async refreshRankData(completer: (result: ArticleRequestResult) => void): Promise<void> {
    try {
      completer(await this._requestRankData(''));
    } catch (error) {
      Log.info(`refresh hot rank error: ${String(error)}`, tag);
      completer('failed');
    }
  }

  requestNextRankPage(): Promise<ArticleRequestResult> {
    const start = nextPageStart(this.nextStart);
    if (start === undefined) {
      Log.info('没有更多热榜数据了', tag);
      return Promise.resolve('noMore');
    }
    return this._requestRankData(start);
  }

  getRowAtIndex(index: number): ListItemData | undefined {
    const { items } = this.store;
    return index >= 0 && index < items.length ? items[index] : undefined;
  }

  /** The banner request runs alongside; the outcome is the article request's. */
  _requestCategoriesData(categoryId: string, start = '', type: CategoryType): Promise<ArticleRequestResult> {
    const recommend = type === CategoryType.recommend;
    void this._requestBannerData(recommend ? recommendBannerCategory : categoryId);
    return this._requestPageData(recommend ? '' : categoryId, start, type);
  }

  _requestRankData(start = ''): Promise<ArticleRequestResult> {
    return this._requestPageData('', start, CategoryType.hotRank);
  }

  async _getInitialData(outcome: Promise<ArticleRequestResult>): Promise<void> {
    const result = await outcome;
    const store = this.store;
    // A first page without articles shows the empty page rather than a blank list.
    if (result === 'succeed') store.setDataState(store.articleRows.length > 0 ? 'success' : 'nodata');
    else if (result === 'noMore') store.setDataState('nodata');
    else store.setDataState(this.services.reachable.isUnreachable ? 'noInternet' : 'fail');
  }

  async _requestPageData(categoryId: string, start: string, type: CategoryType): Promise<ArticleRequestResult> {
    Log.info(`request page data： type=${type}, categoryId=${categoryId}`, tag);
    try {
      const data = await this.services.network.send(ServiceApi.getExploreDocList, {
        data: { categoryId, start, pageSize: servicePageSize.feeds, type },
      });
      if (data === undefined) {
        Log.info('category list is null!!!', tag);
        return 'noMore';
      }
      const model = PageArticlesModel.fromJson(data);
      this.nextStart = model.nextStart;
      if (model.rows === undefined) throw new Error('the article page has no "rows"');
      Log.info(`get articles: ${model.rows.length}`, tag);
      const store = this.store;
      store.updateArticles(mergeArticlePage(store.articleRows, toArticleItems(model.rows), start));
      return 'succeed';
    } catch (error) {
      Log.info(`get ExploreDocList error: ${String(error)}`, tag);
      return 'failed';
    }
  }

  async _requestBannerData(categoryId: string): Promise<void> {
    Log.info('请求banner数据', tag);
    try {
      const data = await this.services.network.send(ServiceApi.getBannerList, { data: { categoryId } });
      if (data === undefined) {
        Log.info('banner data is null!!!', tag);
        return;
      }
      const model = BannerModel.fromJson(data);
      this.store.updateBanner(model);
      Log.info(`get banner data count:${model.rows.length}`, tag);
    } catch (error) {
      Log.info(`request banner data error: ${String(error)}`, tag);
    }
  }
}
