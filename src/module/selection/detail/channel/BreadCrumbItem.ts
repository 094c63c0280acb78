import { JsonFields, type JsonMap } from '../../shared/model/JsonFields';
import { fitCrumbText, type MeasureText } from './crumbText';

/** The id of the " ... " crumb that stands for the hidden middle of the path. */
export const expandCrumbId = 'expand';

/** One node of the drilled path, with its title cut to fit a crumb and the width it takes. */
export class BreadCrumbItem {
  readonly text: string;
  readonly width: number;

  constructor(
    text: string,
    readonly id: string | undefined,
    measure?: MeasureText,
  ) {
    const fitted = fitCrumbText(text, measure);
    this.text = fitted.text;
    this.width = fitted.width;
  }

  static fromJson(json: JsonMap, measure?: MeasureText): BreadCrumbItem {
    const f = new JsonFields(json, 'BreadCrumbItem');
    return new BreadCrumbItem(f.string('text') ?? '', f.string('id'), measure);
  }

  toJson(): JsonMap {
    return { text: this.text, id: this.id ?? null };
  }

  toString(): string {
    return `BreadCrumbItem{text: ${this.text}, id: ${this.id ?? 'null'}, width: ${this.width}}`;
  }
}
