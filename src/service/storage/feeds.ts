import { type CursorKey, type Page, toPage } from '../paging/cursor';
import type { ArticleReader, ArticleRow } from './articles';
import type { Db } from './db/Db';

type Id = { id: number };

/** The cursor tag of each list, so that a cursor only continues the list that made it. */
export const feedList = {
  recommend: (): string => 'recommend',
  category: (categoryId: number): string => `category:${categoryId}`,
  hot: (categoryId: number | null): string => (categoryId === null ? 'hot' : `hot:${categoryId}`),
};

/** Each list's statements, the same on both engines; every one pages on an index, never sorting the whole table. */
export const FEED_SQL = {
  recommendFirst: 'SELECT id FROM explore_doc ORDER BY priority DESC, submit_time DESC, id DESC LIMIT ?',
  recommendNext: 'SELECT id FROM explore_doc WHERE (priority, submit_time, id) < (?, ?, ?) ORDER BY priority DESC, submit_time DESC, id DESC LIMIT ?',
  categoryFirst: 'SELECT doc_id AS id FROM doc_category WHERE category_id = ? ORDER BY submit_time DESC, doc_id DESC LIMIT ?',
  categoryNext: 'SELECT doc_id AS id FROM doc_category WHERE category_id = ? AND (submit_time, doc_id) < (?, ?) ORDER BY submit_time DESC, doc_id DESC LIMIT ?',
  hotFirst: 'SELECT id FROM explore_doc ORDER BY hot_score DESC, id DESC LIMIT ?',
  hotNext: 'SELECT id FROM explore_doc WHERE (hot_score, id) < (?, ?) ORDER BY hot_score DESC, id DESC LIMIT ?',
  hotCategoryFirst: 'SELECT d.id FROM doc_category dc JOIN explore_doc d ON d.id = dc.doc_id WHERE dc.category_id = ? ORDER BY d.hot_score DESC, d.id DESC LIMIT ?',
  hotCategoryNext: 'SELECT d.id FROM doc_category dc JOIN explore_doc d ON d.id = dc.doc_id WHERE dc.category_id = ? AND (d.hot_score, d.id) < (?, ?) ORDER BY d.hot_score DESC, d.id DESC LIMIT ?',
} as const;

/**
 * The article lists, each paged on an index in its own order (keyset paging):
 * a page costs the same however deep it is, and documents added while a
 * reader pages never shift the rows still to come.
 */
export class FeedQueries {
  private readonly recommendFirst;
  private readonly recommendNext;
  private readonly categoryFirst;
  private readonly categoryNext;
  private readonly hotFirst;
  private readonly hotNext;
  private readonly hotCategoryFirst;
  private readonly hotCategoryNext;

  constructor(
    db: Db,
    private readonly articles: ArticleReader,
  ) {
    this.recommendFirst = db.prepare<[number], Id>(FEED_SQL.recommendFirst);
    this.recommendNext = db.prepare<[number, number, number, number], Id>(FEED_SQL.recommendNext);
    this.categoryFirst = db.prepare<[number, number], Id>(FEED_SQL.categoryFirst);
    this.categoryNext = db.prepare<[number, number, number, number], Id>(FEED_SQL.categoryNext);
    this.hotFirst = db.prepare<[number], Id>(FEED_SQL.hotFirst);
    this.hotNext = db.prepare<[number, number, number], Id>(FEED_SQL.hotNext);
    this.hotCategoryFirst = db.prepare<[number, number], Id>(FEED_SQL.hotCategoryFirst);
    this.hotCategoryNext = db.prepare<[number, number, number, number], Id>(FEED_SQL.hotCategoryNext);
  }

  /** Every document, editorial priority first, then the newest. */
  async recommended(pageSize: number, after: CursorKey | null, readerId: number | null): Promise<Page<ArticleRow>> {
    const ids =
      after === null
        ? await this.recommendFirst.all(pageSize + 1)
        : await this.recommendNext.all(at(after, 0), at(after, 1), at(after, 2), pageSize + 1);
    return toPage(feedList.recommend(), await this.load(ids, readerId), pageSize, (r) => [r.priority, r.submitTime, r.id]);
  }

  /** The documents of one category, newest first. */
  async inCategory(categoryId: number, pageSize: number, after: CursorKey | null, readerId: number | null): Promise<Page<ArticleRow>> {
    const ids =
      after === null
        ? await this.categoryFirst.all(categoryId, pageSize + 1)
        : await this.categoryNext.all(categoryId, at(after, 0), at(after, 1), pageSize + 1);
    return toPage(feedList.category(categoryId), await this.load(ids, readerId), pageSize, (r) => [r.submitTime, r.id]);
  }

  /** The hot ranking, over every document or over one category. */
  async hot(categoryId: number | null, pageSize: number, after: CursorKey | null, readerId: number | null): Promise<Page<ArticleRow>> {
    let ids: Id[];
    if (categoryId === null) {
      ids = after === null ? await this.hotFirst.all(pageSize + 1) : await this.hotNext.all(at(after, 0), at(after, 1), pageSize + 1);
    } else if (after === null) {
      ids = await this.hotCategoryFirst.all(categoryId, pageSize + 1);
    } else {
      ids = await this.hotCategoryNext.all(categoryId, at(after, 0), at(after, 1), pageSize + 1);
    }
    return toPage(feedList.hot(categoryId), await this.load(ids, readerId), pageSize, (r) => [r.hotScore, r.id]);
  }

  private load(ids: Id[], readerId: number | null): Promise<ArticleRow[]> {
    return this.articles.byIds(
      ids.map((r) => r.id),
      readerId,
    );
  }
}

function at(key: CursorKey, index: number): number {
  return key[index] as number;
}
