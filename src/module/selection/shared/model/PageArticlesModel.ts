/*
 * Decodes a page of articles along with the cursor for the next one. An article that fails to
 * decode fails the page, as `list` lets the error through.
 */
import { JsonFields, recordText, type JsonMap } from './JsonFields';
import { PageArticle } from './PageArticle';

/** One page of articles; an empty `nextStart` means the list is finished. */
export class PageArticlesModel {
  readonly nextStart: string;
  readonly total: number;
  readonly rows: readonly PageArticle[] | undefined;

  constructor(init: { nextStart?: string; total?: number; rows?: readonly PageArticle[] | undefined }) {
    // Null and missing cursors both end up as '', so a reply without a cursor ends the list.
    this.nextStart = init.nextStart ?? '';
    this.total = init.total ?? 0;
    // Unlike the total, which falls back to 0, absent rows stay undefined and are written back as
    // null.
    this.rows = init.rows;
  }

  static fromJson(json: JsonMap): PageArticlesModel {
    const f = new JsonFields(json, 'PageArticlesModel');
    return new PageArticlesModel({
      nextStart: f.string('nextStart'),
      total: f.int('total'),
      rows: f.list('rows', PageArticle.fromJson),
    });
  }

  toJson(): JsonMap {
    return { nextStart: this.nextStart, total: this.total, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }

  toString(): string {
    return recordText('PageArticlesModel', { nextStart: this.nextStart, total: this.total, rows: this.rows });
  }
}
