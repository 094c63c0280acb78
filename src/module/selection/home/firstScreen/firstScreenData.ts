import type { JsonMap } from '../../../base/network/NetworkService';
import { I10n } from '../../../locale/I10n';
import { splitBanners } from '../../shared/feed/feedItems';
import { BannerModel } from '../../shared/model/BannerModel';
import { CategoryModel } from '../../shared/model/CategoryModel';
import type { BannerRow } from '../../shared/model/BannerRow';
import type { CategoryRow } from '../../shared/model/CategoryRow';
import type { PageArticle } from '../../shared/model/PageArticle';
import { PageArticlesModel } from '../../shared/model/PageArticlesModel';

/** The replies the home's first screen is drawn from: the tabs, the recommendation tab's banners and its first articles. */
export interface FirstScreenReplies {
  categories: Promise<JsonMap | undefined>;
  banners: Promise<JsonMap | undefined>;
  articles: Promise<JsonMap | undefined>;
}

/** What the home shows first, read from its replies as its view models read them. */
export interface FirstScreen {
  /** Every tab's title and icon, the two built-in ones first. */
  tabs: ReadonlyArray<Pick<CategoryRow, 'name' | 'icon'>>;
  header: readonly BannerRow[] | undefined;
  listAd: readonly BannerRow[] | undefined;
  articles: readonly PageArticle[];
}

/**
 * The first screen once every reply is in, or undefined where the home would show something
 * else: a failed, empty or malformed reply leaves it to the home's own states.
 */
export async function firstScreenOf(replies: FirstScreenReplies, texts: Pick<I10n, 'recommendTitle' | 'hotRankTitle'> = I10n.of()): Promise<FirstScreen | undefined> {
  try {
    const [categories, banners, articles] = await Promise.all([replies.categories, replies.banners, replies.articles]);
    if (!categories || !banners || !articles) return undefined;
    const tabs = CategoryModel.fromJson(categories).rows;
    const rows = PageArticlesModel.fromJson(articles).rows;
    if (!tabs || !rows || rows.length === 0) return undefined;
    const { header, listAd } = splitBanners(BannerModel.fromJson(banners).rows);
    return {
      tabs: [{ name: texts.recommendTitle, icon: '' }, { name: texts.hotRankTitle, icon: '' }, ...tabs],
      header: header?.data,
      listAd: listAd?.data,
      articles: rows,
    };
  } catch {
    return undefined;
  }
}
