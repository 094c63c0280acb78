/*
 * Answers the catalog's categories in a single page, with numeric ids turned into text.
 */
import type { ApiRoute } from '../route';

export const categoryListRoute: ApiRoute = {
  path: '/explore/get_category_list',
  reader: 'optional',
  handle: async ({ storage }) => ({
    rows: (await storage.catalog.categories()).map((c) => ({ categoryId: String(c.id), name: c.name, icon: c.icon })),
    nextStart: '',
  }),
};
