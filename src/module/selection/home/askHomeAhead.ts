import { feedRequests } from '../shared/feed/feedRequests';
import { CategoryType } from '../shared/model/feedTypes';
import type { ModuleFeedServices } from '../shared/selectionServices';
import { recommendCategoryId } from './list/CategoryListStore';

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
