/*
 * Turns a list of document ids into complete list rows with author, categories and the reader's
 * marks. The SQL is written for SQLite and Postgres, and the ids travel as one JSON parameter, so
 * a single prepared statement serves lists of different lengths. Four queries run side by side and
 * are joined in memory by document id. The caller decides which documents appear and in what
 * order.
 */
import type { Db } from './db/Db';

/** A curated document as the lists show it; pictures are stored paths. */
export interface ArticleRow {
  id: number;
  title: string;
  summary: string;
  headImg: string;
  /**
   * A number used as a flag, 1 or 0, as the database stores it.
   */
  allowSave: number;
  priority: number;
  idRecommend: number;
  viewCount: number;
  praiseCount: number;
  collectCount: number;
  commentCount: number;
  submitTime: number;
  popularity: number;
  hotScore: number;
  authorId: number;
  authorName: string;
  authorPhoto: string;
  /**
   * In the order of the document's stored category positions.
   */
  categories: { id: number; name: string }[];
  /**
   * False when there is no reader, as is the collected flag.
   */
  praised: boolean;
  collected: boolean;
}

type BaseRow = Omit<ArticleRow, 'categories' | 'praised' | 'collected'>;

/** A list of ids travels as one JSON text: a table of its elements, with their order. */
const IDS = {
  sqlite: 'SELECT value AS id, key AS ord FROM json_each(?)',
  postgres: 'SELECT value::bigint AS id, ord FROM jsonb_array_elements_text(?::jsonb) WITH ORDINALITY AS j(value, ord)',
};
const inIds = (sql: string) => ({ sqlite: sql.replace('@ids', IDS.sqlite), postgres: sql.replace('@ids', IDS.postgres) });

/**
 * Aliases are quoted because Postgres folds unquoted names to lower case, which would lose the
 * camel case the row types expect. In the two mark queries the user id comes before the list, and
 * the parameters must be passed in that order.
 */
export const ARTICLE_SQL = {
  base: inIds(`
    SELECT d.id, d.title, d.summary, d.head_img AS "headImg", d.allow_save AS "allowSave", d.priority,
           d.id_recommend AS "idRecommend", d.view_count AS "viewCount", d.praise_count AS "praiseCount",
           d.collect_count AS "collectCount", d.comment_count AS "commentCount", d.submit_time AS "submitTime",
           d.popularity, d.hot_score AS "hotScore",
           u.id AS "authorId", u.name AS "authorName", u.photo AS "authorPhoto"
    FROM (@ids) j
    JOIN explore_doc d ON d.id = j.id
    JOIN "user" u ON u.id = d.author_id
    ORDER BY j.ord`),
  categories: inIds(`
    SELECT dc.doc_id AS "docId", c.id, c.name
    FROM (@ids) j
    JOIN doc_category dc ON dc.doc_id = j.id
    JOIN category c ON c.id = dc.category_id
    ORDER BY dc.doc_id, dc.position`),
  praised: inIds('SELECT doc_id FROM praise WHERE user_id = ? AND doc_id IN (SELECT id FROM (@ids) j)'),
  collected: inIds('SELECT doc_id FROM collect WHERE user_id = ? AND doc_id IN (SELECT id FROM (@ids) j)'),
};

/** Loads list rows for known ids, in the order given, with categories and the reader's marks. */
export class ArticleReader {
  private readonly base;
  private readonly cats;
  private readonly praised;
  private readonly collected;

  constructor(db: Db) {
    this.base = db.prepare<[string], BaseRow>(ARTICLE_SQL.base);
    this.cats = db.prepare<[string], { docId: number; id: number; name: string }>(ARTICLE_SQL.categories);
    this.praised = db.prepare<[number, string]>(ARTICLE_SQL.praised).pluck<number>();
    this.collected = db.prepare<[number, string]>(ARTICLE_SQL.collected).pluck<number>();
  }

  /**
   * Ids without a document or author drop out in the joins, so the result can be shorter than the
   * list. The order follows each id's place in the array: [7, 3] returns document 7 first even
   * though 3 is smaller.
   */
  async byIds(ids: readonly number[], readerId: number | null): Promise<ArticleRow[]> {
    if (ids.length === 0) return [];
    const list = JSON.stringify(ids);
    // Without a reader the two mark queries are skipped and empty lists stand in, which makes both
    // flags false below.
    const [base, cats, praisedIds, collectedIds] = await Promise.all([
      this.base.all(list),
      this.cats.all(list),
      readerId === null ? [] : this.praised.all(readerId, list),
      readerId === null ? [] : this.collected.all(readerId, list),
    ]);
    // Rows arrive sorted by position within a document, so pushing them in turn keeps that order.
    const categories = new Map<number, { id: number; name: string }[]>();
    for (const c of cats) {
      const entry = categories.get(c.docId) ?? [];
      entry.push({ id: c.id, name: c.name });
      categories.set(c.docId, entry);
    }
    // Sets make the two lookups per row constant in cost, however many ids were marked.
    const praised = new Set(praisedIds);
    const collected = new Set(collectedIds);
    return base.map((row) => ({
      ...row,
      categories: categories.get(row.id) ?? [],
      praised: praised.has(row.id),
      collected: collected.has(row.id),
    }));
  }
}
