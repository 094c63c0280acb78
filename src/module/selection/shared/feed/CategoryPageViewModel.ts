import { Log } from '../../../base/log/Log';
import { MalformedReplyError } from '../../../base/network/MalformedReplyError';
import { BaseViewModel } from '../../../mvvm';
import type { FeedServices } from '../FeedServices';
import { BannerModel } from '../model/BannerModel';
import { CategoryType, type ArticleRequestResult, type ListItemData } from '../model/feedTypes';
import { PageArticlesModel } from '../model/PageArticlesModel';
import { CategoryPageStore } from './CategoryPageStore';
import { mergeArticlePage, nextPageStart, toArticleItems } from './feedItems';
import { feedRequests } from './feedRequests';

const tag = 'CategoryPageViewModel';

/** Loads, pages and refreshes one feed tab or the hot ranking. */
export class CategoryPageViewModel extends BaseViewModel<CategoryPageStore> {
  /** The "nextStart" of the last article page received. */
  nextStart: string | undefined;
  /** Moves on with every first page asked for, so that a reply to an earlier list can tell it is stale (`generationOf`). */
  private generation = 0;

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
      completer(listOutcome(await this._requestCategoriesData(categoryId, '', type)));
    } catch (error) {
      Log.warn(`refresh Category[${categoryId}] error: ${String(error)}`, tag);
      completer('failed');
    }
  }

  requestNextCategoriesPage(categoryId: string, type: CategoryType): Promise<ArticleRequestResult> {
    const start = nextPageStart(this.nextStart);
    if (start === undefined) {
      Log.info(`没有类别${categoryId}：[${categoryId}]数据了`, tag);
      return Promise.resolve('noMore');
    }
    return nextPageOutcome(this._requestCategoriesData(categoryId, start, type));
  }

  getRankInitialData(): Promise<void> {
    return this._getInitialData(this._requestRankData());
  }

  async refreshRankData(completer: (result: ArticleRequestResult) => void): Promise<void> {
    try {
      completer(listOutcome(await this._requestRankData('')));
    } catch (error) {
      Log.warn(`refresh hot rank error: ${String(error)}`, tag);
      completer('failed');
    }
  }

  requestNextRankPage(): Promise<ArticleRequestResult> {
    const start = nextPageStart(this.nextStart);
    if (start === undefined) {
      Log.info('没有更多热榜数据了', tag);
      return Promise.resolve('noMore');
    }
    return nextPageOutcome(this._requestRankData(start));
  }

  /**
   * A first page starts a new generation: it replaces the list, so a reply asked for before it,
   * rows, banners or a failure, would land on a list it does not belong to.
   */
  private generationOf(start: string): number {
    return start === '' ? ++this.generation : this.generation;
  }

  getRowAtIndex(index: number): ListItemData | undefined {
    const { items } = this.store;
    return index >= 0 && index < items.length ? items[index] : undefined;
  }

  /** The banner request runs alongside, of the same generation; the outcome is the article request's. */
  _requestCategoriesData(categoryId: string, start = '', type: CategoryType): Promise<PageLoaded> {
    const generation = this.generationOf(start);
    void this._requestBannerData(categoryId, type, generation);
    return this._requestPageData(categoryId, start, type, generation);
  }

  _requestRankData(start = ''): Promise<PageLoaded> {
    return this._requestPageData('', start, CategoryType.hotRank);
  }

  async _getInitialData(outcome: Promise<PageLoaded>): Promise<void> {
    const store = this.store;
    let result: PageLoaded;
    try {
      result = await outcome;
    } catch {
      store.setDataState(this.services.reachable.isUnreachable ? 'noInternet' : 'fail');
      return;
    }
    if (result === 'stale') return;
    // A first page without articles shows the empty page rather than a blank list.
    if (result === 'succeed') store.setDataState(store.articleRows.length > 0 ? 'success' : 'nodata');
    else store.setDataState('nodata');
  }

  /**
   * @throws {HttpException} {ServerException} {MalformedReplyError} as the request failed; logged here,
   * so a caller only decides what the page shows
   */
  async _requestPageData(categoryId: string, start: string, type: CategoryType, generation = this.generationOf(start)): Promise<PageLoaded> {
    const [path, request] = feedRequests.articlePage(categoryId, start, type);
    Log.info(`request page data： type=${type}, categoryId=${String(request.data?.['categoryId'])}`, tag);
    const stale = () => generation !== this.generation;
    try {
      const data = await this.services.network.send(path, request);
      if (stale()) {
        Log.info(`drop a stale article page: start=${start}`, tag);
        return 'stale';
      }
      if (data === undefined) {
        Log.info('category list is null!!!', tag);
        return 'noMore';
      }
      const model = PageArticlesModel.fromJson(data);
      this.nextStart = model.nextStart;
      if (model.rows === undefined) throw new MalformedReplyError('the article page has no "rows"');
      Log.info(`get articles: ${model.rows.length}`, tag);
      const store = this.store;
      store.updateArticles(mergeArticlePage(store.articleRows, toArticleItems(model.rows), start));
      return 'succeed';
    } catch (error) {
      Log.warn(`get ExploreDocList error: ${String(error)}`, tag);
      if (stale()) return 'stale';
      throw error;
    }
  }

  async _requestBannerData(categoryId: string, type: CategoryType, generation = this.generation): Promise<void> {
    Log.info('请求banner数据', tag);
    try {
      const data = await this.services.network.send(...feedRequests.bannerList(categoryId, type));
      if (generation !== this.generation) {
        Log.info('drop a stale banner list', tag);
        return;
      }
      if (data === undefined) {
        Log.info('banner data is null!!!', tag);
        return;
      }
      const model = BannerModel.fromJson(data);
      this.store.updateBanner(model);
      Log.info(`get banner data count:${model.rows.length}`, tag);
    } catch (error) {
      Log.warn(`request banner data error: ${String(error)}`, tag);
    }
  }
}

/**
 * An article page that came: with rows, or none at all ("data" null), or one that a newer first
 * page made stale and that was dropped. A failure is thrown.
 */
type PageLoaded = Exclude<ArticleRequestResult, 'failed'> | 'stale';

/** A dropped page leaves the list as the newer request makes it: nothing for the refresher to show. */
function listOutcome(loaded: PageLoaded): ArticleRequestResult {
  return loaded === 'stale' ? 'succeed' : loaded;
}

/** For the load-more footer: a failed next page (already logged) shows as failed. */
function nextPageOutcome(request: Promise<PageLoaded>): Promise<ArticleRequestResult> {
  return request.then(listOutcome, () => 'failed' as const);
}
