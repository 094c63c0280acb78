import { ServiceApi, servicePageSize } from '../../../base/network/ServiceApi';
import type { ServiceRequest } from '../../../base/network/NetworkService';
import { CategoryType } from '../model/feedTypes';

/** A service request: its path and body. Built in one place, so a request asked ahead is the very one a view makes. */
export type FeedRequest = readonly [path: string, request: ServiceRequest];

/** The recommendation tab's banners are the service's category "0". */
const recommendBannerCategory = '0';

export const feedRequests = {
  categoryList: (): FeedRequest => [ServiceApi.getCategoryList, { data: {} }],

  /** A tab's banners; `categoryId` is the tab's. */
  bannerList: (categoryId: string, type: CategoryType): FeedRequest => [
    ServiceApi.getBannerList,
    { data: { categoryId: type === CategoryType.recommend ? recommendBannerCategory : categoryId } },
  ],

  /** A page of a tab's articles from `start` ('' for the first); the recommendation and the ranking ask without a category. */
  articlePage: (categoryId: string, start: string, type: CategoryType): FeedRequest => [
    ServiceApi.getExploreDocList,
    { data: { categoryId: type === CategoryType.others ? categoryId : '', start, pageSize: servicePageSize.feeds, type } },
  ],
};
