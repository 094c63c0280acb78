/*
 * Decodes one page of banner entries and writes it back. Decoding hands each row to
 * BannerRow.fromJson, so one malformed row fails the page.
 */
import { BannerRow } from './BannerRow';
import { JsonFields, recordText, type JsonMap } from './JsonFields';

/** The banners and list ads of one category page. */
export class BannerModel {
  readonly nextStart: string | undefined;
  readonly rows: readonly BannerRow[];

  constructor(init: { nextStart?: string | undefined; rows?: readonly BannerRow[] | undefined }) {
    this.nextStart = init.nextStart;
    // Missing or null rows become an empty list here, so readers can iterate without a check;
    // CategoryModel keeps the absence instead.
    this.rows = init.rows ?? [];
  }

  static fromJson(json: JsonMap): BannerModel {
    const f = new JsonFields(json, 'BannerModel');
    return new BannerModel({ nextStart: f.string('nextStart'), rows: f.list('rows', BannerRow.fromJson) });
  }

  toJson(): JsonMap {
    return { nextStart: this.nextStart ?? null, rows: this.rows.map((r) => r.toJson()) };
  }

  toString(): string {
    return recordText('BannerModel', { nextStart: this.nextStart, rows: this.rows });
  }
}
