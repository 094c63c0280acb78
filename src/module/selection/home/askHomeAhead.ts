import { feedRequests } from '../shared/feed/feedRequests';
import { CategoryType } from '../shared/model/feedTypes';
import type { RequestsAhead } from '../../base/network/RequestsAhead';
import type { ModuleFeedServices } from '../shared/selectionServices';
import type { FirstScreenReplies } from './firstScreen/firstScreenData';
import { recommendCategoryId } from './list/categoryIds';

/**
 * The home's first screen, asked for before the home is there: the tabs, and the banners and
 * first page of the recommendation tab, which needs no tab list to be asked for. Offline it asks
 * for nothing, as the home itself would not.
 */
export function askHomeAhead({ network, reachable }: ModuleFeedServices): void {
  if (reachable.isUnreachable) return;
  network.ask(...feedRequests.categoryList());
  network.ask(...feedRequests.bannerList(recommendCategoryId, CategoryType.recommend));
  network.ask(...feedRequests.articlePage(recommendCategoryId, '', CategoryType.recommend));
}

/** The replies `askHomeAhead` asked for, looked at without taking them from the home; undefined when none was asked. */
export function peekHomeAhead(network: Pick<RequestsAhead, 'peek'>): FirstScreenReplies | undefined {
  const categories = network.peek(...feedRequests.categoryList());
  const banners = network.peek(...feedRequests.bannerList(recommendCategoryId, CategoryType.recommend));
  const articles = network.peek(...feedRequests.articlePage(recommendCategoryId, '', CategoryType.recommend));
  return categories && banners && articles ? { categories, banners, articles } : undefined;
}
