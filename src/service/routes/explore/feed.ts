/*
 * Serves three article lists from one endpoint: recommended, by category and hot. The type picks
 * the list, then the paging position is read for that list and handed to its query, together with
 * the reader whose marks the rows show.
 */
import { badField } from '../../http/fields';
import { feedList } from '../../storage/feeds';
import { readPaging } from '../paging';
import { presentArticles } from '../present';
import type { ApiRoute } from '../route';
import { readCategory } from './category';

const LIST_RECOMMEND = 0;
const LIST_CATEGORY = 1;
const LIST_HOT = 2;

export const feedRoute: ApiRoute = {
  path: '/explore/get_explore_doc_list',
  reader: 'optional',
  handle: async ({ fields, storage, readerId, urls }) => {
    const categoryId = await readCategory(fields, storage, true);
    // Without a type the category decides: "3" gives LIST_CATEGORY, while "" or "0" gives
    // LIST_RECOMMEND.
    const type = fields.int('type', 0, 2, categoryId === null ? LIST_RECOMMEND : LIST_CATEGORY);
    if (type === LIST_HOT) {
      // A null category is allowed here and gives the hot list without one.
      const { pageSize, after } = readPaging(fields, feedList.hot(categoryId), 2, 50);
      return presentArticles(await storage.feeds.hot(categoryId, pageSize, after, readerId), urls);
    }
    if (type === LIST_CATEGORY) {
      // Reached when type 1 is sent explicitly without a category.
      if (categoryId === null) throw badField('categoryId', '不能为空');
      const { pageSize, after } = readPaging(fields, feedList.category(categoryId), 2, 50);
      return presentArticles(await storage.feeds.inCategory(categoryId, pageSize, after, readerId), urls);
    }
    // The recommendation list spans every category: a category id sent with it is not a filter.
    const { pageSize, after } = readPaging(fields, feedList.recommend(), 3, 50);
    return presentArticles(await storage.feeds.recommended(pageSize, after, readerId), urls);
  },
};
