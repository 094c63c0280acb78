/*
 * Answers the banners of one category in a single page, with picture and link addresses completed
 * for the client.
 */
import type { ApiRoute } from '../route';
import { readCategory } from './category';

const RECOMMEND_PAGE = 0;

export const bannerListRoute: ApiRoute = {
  path: '/explore/get_banner_list',
  reader: 'optional',
  handle: async ({ fields, storage, urls }) => {
    // A category sent as "" or "0" reads as null, so it becomes 0 here.
    const categoryId = (await readCategory(fields, storage, true)) ?? RECOMMEND_PAGE;
    return {
      rows: (await storage.catalog.banners(categoryId)).map((b) => ({
        id: b.id,
        type: b.type,
        img: urls.absolute(b.img),
        link: urls.link(b.link),
        categoryId: b.categoryId,
        priority: b.priority,
      })),
      nextStart: '',
    };
  },
};
