/*
 * Carries one history entry between JSON and the search code: fields are read through JsonFields,
 * and an absent name or priority is held as undefined.
 */
import { JsonFields, recordText, type JsonMap } from '../shared/model/JsonFields';

/** One remembered search. */
export class SearchHistoryItem {
  readonly name: string | undefined;
  readonly priority: number | undefined;

  constructor(init: { name?: string | undefined; priority?: number | undefined }) {
    this.name = init.name;
    this.priority = init.priority;
  }

  static fromJson(json: JsonMap): SearchHistoryItem {
    const f = new JsonFields(json, 'SearchHistoryItem');
    return new SearchHistoryItem({ name: f.string('name'), priority: f.int('priority') });
  }

  toJson(): JsonMap {
    // Absent values go out as null, since JSON text would drop an undefined field.
    return { name: this.name ?? null, priority: this.priority ?? null };
  }

  toString(): string {
    return recordText('SearchHistoryItem', { name: this.name, priority: this.priority });
  }
}
