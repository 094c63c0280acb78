import { JsonFields, recordText, type JsonMap } from './JsonFields';

/** Kinds of banner entries: anything else decodes but is shown nowhere. */
export const BannerRowKind = { header: 1, listAd: 2 } as const;

/** One entry of the header carousel or of the in-list ad. */
export class BannerRow {
  readonly type: number | undefined;
  readonly img: string;
  readonly link: string;
  readonly categoryId: number | undefined;
  readonly priority: number;

  constructor(init: { type?: number | undefined; img?: string; link?: string; categoryId?: number | undefined; priority?: number }) {
    this.type = init.type;
    this.img = init.img ?? '';
    this.link = init.link ?? '';
    this.categoryId = init.categoryId;
    this.priority = init.priority ?? 0;
  }

  /** The content id of banner tracking events. */
  get contentId(): string {
    return this.categoryId === undefined ? 'null' : String(this.categoryId);
  }

  static fromJson(json: JsonMap): BannerRow {
    const f = new JsonFields(json, 'BannerRow');
    return new BannerRow({
      type: f.int('type'),
      img: f.string('img'),
      link: f.string('link'),
      categoryId: f.int('categoryId'),
      priority: f.int('priority'),
    });
  }

  toJson(): JsonMap {
    return { type: this.type ?? null, img: this.img, link: this.link, categoryId: this.categoryId ?? null, priority: this.priority };
  }

  toString(): string {
    return recordText('BannerRow', { ...this });
  }
}
