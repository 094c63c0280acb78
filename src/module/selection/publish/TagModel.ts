import { recordText } from '../shared/model/JsonFields';

/**
 * One category the document can be filed under. The candidates and the chosen tags hold the
 * same objects, so a tag is known by identity.
 */
export class TagModel {
  constructor(
    readonly categoryId: string,
    readonly name: string,
  ) {}

  toString(): string {
    return recordText('TagModel', { categoryId: this.categoryId, name: this.name });
  }
}
