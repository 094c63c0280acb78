/*
 * Finds articles by keyword and answers them page by page, with the total beside the cursor.
 */
import { badField } from '../../http/fields';
import { searchList } from '../../storage/search';
import { readPaging } from '../paging';
import { presentArticle } from '../present';
import type { ApiRoute } from '../route';

export const MAX_KEYWORD_CHARS = 50;

export const searchRoute: ApiRoute = {
  path: '/explore/search',
  reader: 'optional',
  handle: async ({ fields, storage, readerId, urls }) => {
    const keyword = fields.text('keyword', { minChars: 1, maxChars: MAX_KEYWORD_CHARS }).trim();
    // Tested after trimming, so a keyword of nothing but spaces cannot reach the search.
    if (keyword === '') throw badField('keyword', '不能为空');
    // Uses the trimmed keyword, the same one the query gets.
    const { pageSize, after } = readPaging(fields, searchList(keyword), 3, 30);
    const page = await storage.search.search(keyword, pageSize, after, readerId);
    return { rows: page.rows.map((row) => presentArticle(row, urls)), nextStart: page.nextStart, total: page.total };
  },
};
