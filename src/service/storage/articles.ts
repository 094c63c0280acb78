import type { Db } from './database';

/** A curated document as the lists show it; pictures are stored paths. */
export interface ArticleRow {
  id: number;
  title: string;
  summary: string;
  headImg: string;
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
  categories: { id: number; name: string }[];
  praised: boolean;
  collected: boolean;
}

type BaseRow = Omit<ArticleRow, 'categories' | 'praised' | 'collected'>;

/** Loads list rows for known ids, in the order given, with categories and the reader's marks. */
export class ArticleReader {
  private readonly base;
  private readonly cats;
  private readonly praised;
  private readonly collected;

  constructor(db: Db) {
    this.base = db.prepare<[string], BaseRow>(`
      SELECT d.id, d.title, d.summary, d.head_img AS headImg, d.allow_save AS allowSave, d.priority,
             d.id_recommend AS idRecommend, d.view_count AS viewCount, d.praise_count AS praiseCount,
             d.collect_count AS collectCount, d.comment_count AS commentCount, d.submit_time AS submitTime,
             d.popularity, d.hot_score AS hotScore,
             u.id AS authorId, u.name AS authorName, u.photo AS authorPhoto
      FROM json_each(?) j
      JOIN explore_doc d ON d.id = j.value
      JOIN user u ON u.id = d.author_id
      ORDER BY j.key`);
    this.cats = db.prepare<[string], { docId: number; id: number; name: string }>(`
      SELECT dc.doc_id AS docId, c.id, c.name
      FROM json_each(?) j
      JOIN doc_category dc ON dc.doc_id = j.value
      JOIN category c ON c.id = dc.category_id
      ORDER BY dc.doc_id, dc.position`);
    this.praised = db
      .prepare<[number, string], number>(`SELECT doc_id FROM praise WHERE user_id = ? AND doc_id IN (SELECT value FROM json_each(?))`)
      .pluck();
    this.collected = db
      .prepare<[number, string], number>(`SELECT doc_id FROM collect WHERE user_id = ? AND doc_id IN (SELECT value FROM json_each(?))`)
      .pluck();
  }

  byIds(ids: readonly number[], readerId: number | null): ArticleRow[] {
    if (ids.length === 0) return [];
    const list = JSON.stringify(ids);
    const categories = new Map<number, { id: number; name: string }[]>();
    for (const c of this.cats.all(list)) {
      const entry = categories.get(c.docId) ?? [];
      entry.push({ id: c.id, name: c.name });
      categories.set(c.docId, entry);
    }
    const praised = new Set(readerId === null ? [] : this.praised.all(readerId, list));
    const collected = new Set(readerId === null ? [] : this.collected.all(readerId, list));
    return this.base.all(list).map((row) => ({
      ...row,
      categories: categories.get(row.id) ?? [],
      praised: praised.has(row.id),
      collected: collected.has(row.id),
    }));
  }
}
