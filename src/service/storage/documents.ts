/*
 * Stores curated documents and keeps their categories, scores and search index consistent with
 * them. Writes that touch several of these run in one `db.transaction`, so a failure part way
 * rolls back the database changes made through it. New documents go through a shared insert step,
 * after which a single publication is indexed by itself and an import rebuilds the index in bulk.
 * Definitions are turned into plain text by `outlineText` before they reach the index.
 */
import { outlineText } from '../outline/outline';
import type { Db } from './db/Db';
import type { ScoreKeeper } from './scores';
import type { SearchIndexWriter } from './searchIndex';

export interface DocRow {
  id: number;
  title: string;
  summary: string;
  definition: string;
  headImg: string;
  allowSave: number;
  viewCount: number;
  praiseCount: number;
  collectCount: number;
  commentCount: number;
  submitTime: number;
  authorId: number;
  authorName: string;
  authorPhoto: string;
  srcDocId: number | null;
}

/**
 * Input for a first insertion. `submitTime` fills both the submission and the update time of the
 * row, and missing `counts` mean four zeros.
 */
export interface NewCuratedDoc {
  authorId: number;
  srcDocId: number | null;
  title: string;
  summary: string;
  definition: string;
  headImg: string;
  allowSave: number;
  priority: number;
  idRecommend: number;
  categoryIds: readonly number[];
  submitTime: number;
  counts?: { views: number; praises: number; collects: number; comments: number };
}

/**
 * The descriptive fields a resubmission may replace; author, priority, counters and submission
 * time are not among them and keep their stored values.
 */
export interface CuratedUpdate {
  title: string;
  summary: string;
  headImg: string;
  categoryIds: readonly number[];
}

/**
 * Both engines run these same texts. The camelCase aliases are quoted because PostgreSQL folds
 * unquoted names to lower case, which would break the match with `DocRow`; `"user"` is quoted
 * because it is a reserved word there.
 */
export const DOCUMENT_SQL = {
  one: `
    SELECT d.id, d.title, d.summary, d.definition, d.head_img AS "headImg", d.allow_save AS "allowSave",
           d.view_count AS "viewCount", d.praise_count AS "praiseCount", d.collect_count AS "collectCount",
           d.comment_count AS "commentCount", d.submit_time AS "submitTime", d.src_doc_id AS "srcDocId",
           u.id AS "authorId", u.name AS "authorName", u.photo AS "authorPhoto"
    FROM explore_doc d JOIN "user" u ON u.id = d.author_id WHERE d.id = ?`,
  countView: 'UPDATE explore_doc SET view_count = view_count + 1 WHERE id = ?',
  insert: `
    INSERT INTO explore_doc (author_id, src_doc_id, title, summary, definition, head_img, allow_save, priority, id_recommend,
                             view_count, praise_count, collect_count, comment_count, submit_time, update_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  addCategory: 'INSERT INTO doc_category (category_id, doc_id, position, submit_time) VALUES (?, ?, ?, ?)',
  dropCategories: 'DELETE FROM doc_category WHERE doc_id = ?',
  bySource: 'SELECT id FROM explore_doc WHERE src_doc_id = ?',
  setContent: 'UPDATE explore_doc SET definition = ?, update_time = ? WHERE id = ?',
  setMeta: 'UPDATE explore_doc SET title = ?, summary = ?, head_img = ?, update_time = ? WHERE id = ?',
  exists: 'SELECT 1 FROM explore_doc WHERE id = ?',
  texts: 'SELECT id, title, summary, definition FROM explore_doc WHERE id > ? ORDER BY id LIMIT ?',
};

/** Curated documents: reading one, publishing, and keeping their categories and index in step. */
export class CuratedDocuments {
  private readonly one;
  private readonly countView;
  private readonly insert;
  private readonly addCategory;
  private readonly dropCategories;
  private readonly bySource;
  private readonly setContent;
  private readonly setMeta;
  private readonly exists;
  private readonly texts;

  constructor(
    private readonly db: Db,
    private readonly scores: ScoreKeeper,
    private readonly index: SearchIndexWriter,
  ) {
    // Statements are prepared once and reused by every call. SQLite checks table and column names
    // while preparing, so the schema must be migrated before this constructor runs.
    this.one = db.prepare<[number], DocRow>(DOCUMENT_SQL.one);
    this.countView = db.prepare<[number]>(DOCUMENT_SQL.countView);
    // `RETURNING id` makes the insert answer a row, so it is called with `get`, and `pluck`
    // reduces that row to the bare id.
    this.insert = db
      .prepare<[number, number | null, string, string, string, string, number, number, number, number, number, number, number, number, number]>(
        DOCUMENT_SQL.insert,
      )
      .pluck<number>();
    this.addCategory = db.prepare<[number, number, number, number]>(DOCUMENT_SQL.addCategory);
    this.dropCategories = db.prepare<[number]>(DOCUMENT_SQL.dropCategories);
    this.bySource = db.prepare<[number]>(DOCUMENT_SQL.bySource).pluck<number>();
    this.setContent = db.prepare<[string, number, number]>(DOCUMENT_SQL.setContent);
    this.setMeta = db.prepare<[string, string, string, number, number]>(DOCUMENT_SQL.setMeta);
    this.exists = db.prepare<[number]>(DOCUMENT_SQL.exists).pluck<number>();
    this.texts = db.prepare<[number, number], { id: number; title: string; summary: string; definition: string }>(DOCUMENT_SQL.texts);
  }

  async has(id: number): Promise<boolean> {
    // The query selects the constant 1, so a missing document shows up as `undefined`, not as a
    // falsy value.
    return (await this.exists.get(id)) !== undefined;
  }

  /** Reads a document and counts the read, in one transaction. */
  read(id: number): Promise<DocRow | undefined> {
    return this.db.transaction(async () => {
      // The update doubles as the existence check: zero changed rows means no such document, and
      // nothing more is done. The row is read last, so a document stored with 7 views is returned
      // with 8.
      if ((await this.countView.run(id)) === 0) return undefined;
      await this.scores.update(id);
      return this.one.get(id);
    });
  }

  /**
   * Reads without counting a view or touching the score, unlike `read`.
   */
  get(id: number): Promise<DocRow | undefined> {
    return this.one.get(id);
  }

  /** The curated document published from a reader's document, if any. */
  publishedFrom(srcDocId: number): Promise<number | undefined> {
    return this.bySource.get(srcDocId);
  }

  /** Adds many documents at once and then indexes them together (a library import). */
  async importMany(docs: Iterable<NewCuratedDoc>): Promise<void> {
    await this.db.transaction(async () => {
      for (const doc of docs) await this.insertDoc(doc);
      // The callback hands over documents in id order, a page at a time: with `after` 40 and
      // `limit` 20 it returns the 20 lowest ids above 40. It reads the whole table, so documents
      // stored before the import are indexed again too.
      await this.index.rebuildAll(async (after, limit) =>
        (await this.texts.all(after, limit)).map((d) => ({ id: d.id, title: d.title, summary: d.summary, body: outlineText(d.definition) })),
      );
    });
    // Runs after the import's transaction call has finished; when that call committed, a failure
    // here leaves the imported documents in place.
    await this.index.refreshStatistics();
  }

  publish(doc: NewCuratedDoc): Promise<number> {
    // Row, categories, score and index entry succeed or fail together, so a published document
    // cannot be left without its index entry.
    return this.db.transaction(async () => {
      const id = await this.insertDoc(doc);
      await this.index.index(id, doc.title, doc.summary, outlineText(doc.definition));
      return id;
    });
  }

  /**
   * Opens no transaction of its own; callers must wrap it, or a failure between the steps would
   * leave a document without its categories or score.
   */
  private async insertDoc(doc: NewCuratedDoc): Promise<number> {
    const c = doc.counts ?? { views: 0, praises: 0, collects: 0, comments: 0 };
    const id = (await this.insert.get(
      doc.authorId,
      doc.srcDocId,
      doc.title,
      doc.summary,
      doc.definition,
      doc.headImg,
      doc.allowSave,
      doc.priority,
      doc.idRecommend,
      c.views,
      c.praises,
      c.collects,
      c.comments,
      doc.submitTime,
      doc.submitTime,
    )) as number;
    // The order of `categoryIds` is stored as the position: `[7, 3]` puts category 7 at position 0
    // and 3 at position 1. An empty list adds no rows.
    for (const [position, categoryId] of doc.categoryIds.entries()) await this.addCategory.run(categoryId, id, position, doc.submitTime);
    await this.scores.update(id);
    return id;
  }

  /** Replaces the content with a newer version of its source document. */
  sync(id: number, definition: string, now: number): Promise<void> {
    return this.db.transaction(async () => {
      await this.setContent.run(definition, now, id);
      // The caller supplies only the definition, but an index entry also takes title and summary,
      // so both are read back from the row. The id must exist, since a missing row makes the next
      // line throw and rolls the transaction back.
      const doc = (await this.one.get(id)) as DocRow;
      await this.index.index(id, doc.title, doc.summary, outlineText(definition));
    });
  }

  /** A new submission of an already published document: new description and content. */
  resubmit(id: number, update: CuratedUpdate, definition: string, now: number): Promise<void> {
    return this.db.transaction(async () => {
      // Read for its `submitTime`, which the new category rows reuse. A document submitted at 100
      // and resubmitted at 500 keeps 100 in its categories, while 500 becomes its update time.
      const doc = (await this.one.get(id)) as DocRow;
      await this.setMeta.run(update.title, update.summary, update.headImg, now, id);
      await this.setContent.run(definition, now, id);
      // Old category rows are removed before the new list goes in, so dropped categories disappear
      // and positions start again at 0. An empty list leaves the document in no category.
      await this.dropCategories.run(id);
      for (const [position, categoryId] of update.categoryIds.entries()) await this.addCategory.run(categoryId, id, position, doc.submitTime);
      // Indexes the values just written, not `doc`, which still holds the title and summary from
      // before the update.
      await this.index.index(id, update.title, update.summary, outlineText(definition));
    });
  }
}
