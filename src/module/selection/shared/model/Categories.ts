/*
 * Decodes an article's tag and writes it back; both fields are optional strings, and a value of
 * another type fails the decode.
 */
import { JsonFields, recordText, type JsonMap } from './JsonFields';

/** One category tag of an article. */
export class Categories {
  readonly categoryId: string | undefined;
  readonly name: string;

  constructor(init: { categoryId?: string | undefined; name?: string }) {
    // Stays undefined when absent, so toJson can write null; ArticleCardView turns it into '' for
    // its chips.
    this.categoryId = init.categoryId;
    this.name = init.name ?? '';
  }

  static fromJson(json: JsonMap): Categories {
    const f = new JsonFields(json, 'Categories');
    return new Categories({ categoryId: f.string('categoryId'), name: f.string('name') });
  }

  toJson(): JsonMap {
    return { categoryId: this.categoryId ?? null, name: this.name };
  }

  toString(): string {
    return recordText('Categories', { categoryId: this.categoryId, name: this.name });
  }
}
