/*
 * Decodes the category reply through JsonFields and CategoryRow, keeping an absent list apart from
 * an empty one in both directions.
 */
import { CategoryRow } from './CategoryRow';
import { JsonFields, recordText, type JsonMap } from './JsonFields';

/** The server's categories, in server order; `rows` is absent when the reply had none. */
export class CategoryModel {
  readonly nextStart: string | undefined;
  readonly rows: readonly CategoryRow[] | undefined;

  constructor(init: { nextStart?: string | undefined; rows?: readonly CategoryRow[] | undefined }) {
    this.nextStart = init.nextStart;
    this.rows = init.rows;
  }

  static fromJson(json: JsonMap): CategoryModel {
    const f = new JsonFields(json, 'CategoryModel');
    return new CategoryModel({ nextStart: f.string('nextStart'), rows: f.list('rows', CategoryRow.fromJson) });
  }

  toJson(): JsonMap {
    // Absent rows are written as null, which fromJson reads as undefined again, while an empty
    // list stays []; decoding this output restores the same fields.
    return { nextStart: this.nextStart ?? null, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }

  toString(): string {
    return recordText('CategoryModel', { nextStart: this.nextStart, rows: this.rows });
  }
}
