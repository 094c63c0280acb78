/*
 * Decodes one tab entry, filling absent strings with '' so that readers need no undefined checks.
 */
import { JsonFields, recordText, type JsonMap } from './JsonFields';

/** One home page tab. */
export class CategoryRow {
  readonly categoryId: string;
  readonly name: string;
  readonly icon: string;

  constructor(init: { categoryId?: string; name?: string; icon?: string }) {
    this.categoryId = init.categoryId ?? '';
    this.name = init.name ?? '';
    this.icon = init.icon ?? '';
  }

  /**
   * True when the icon was missing, null or '' in the reply, since the constructor merges the
   * three; 'ic_hot' gives false.
   */
  get isNullIcon(): boolean {
    return this.icon === '';
  }

  static fromJson(json: JsonMap): CategoryRow {
    const f = new JsonFields(json, 'CategoryRow');
    return new CategoryRow({ categoryId: f.string('categoryId'), name: f.string('name'), icon: f.string('icon') });
  }

  toJson(): JsonMap {
    return { categoryId: this.categoryId, name: this.name, icon: this.icon };
  }

  toString(): string {
    return recordText('CategoryRow', { categoryId: this.categoryId, name: this.name, icon: this.icon });
  }
}
