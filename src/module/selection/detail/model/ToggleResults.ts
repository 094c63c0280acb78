/*
 * Decodes the answers to the two toggles into small records whose fields are both mandatory. The
 * two `fromJson` methods share the helpers at the end, which throw a `JsonDecodeError` with the
 * record and key when a value is missing, so no half-filled result is built.
 */
import { JsonDecodeError, JsonFields, isJsonMap, type JsonMap } from '../../shared/model/JsonFields';

/** The praise state after a toggle. */
export class PraiseResult {
  constructor(
    readonly praiseCount: number,
    readonly result: boolean,
  ) {}

  static fromJson(json: unknown): PraiseResult {
    const record = 'PraiseResult';
    // The count is read first, so when both values are missing the error names the count.
    return new PraiseResult(requiredInt(json, record, 'praiseCount'), requiredBool(json, record, 'result'));
  }

  toJson(): JsonMap {
    return { praiseCount: this.praiseCount, result: this.result };
  }

  toString(): string {
    return `PraiseResult{praiseCount: ${this.praiseCount}, result: ${this.result}}`;
  }
}

/** The collection state after a toggle. */
export class CollectResult {
  constructor(
    readonly collectCount: number,
    readonly collect: boolean,
  ) {}

  static fromJson(json: unknown): CollectResult {
    const record = 'CollectResult';
    return new CollectResult(requiredInt(json, record, 'collectCount'), requiredBool(json, record, 'collect'));
  }

  toJson(): JsonMap {
    return { collectCount: this.collectCount, collect: this.collect };
  }

  toString(): string {
    return `CollectResult{collectCount: ${this.collectCount}, collect: ${this.collect}}`;
  }
}

function requiredInt(json: unknown, record: string, key: string): number {
  const value = JsonFields.of(json, record).int(key);
  // The test is against undefined and not for truth, so a count of 0 passes.
  if (value === undefined) throw new JsonDecodeError(record, key, 'an integer', null);
  return value;
}

function requiredBool(json: unknown, record: string, key: string): boolean {
  const value = isJsonMap(json) ? json[key] : undefined;
  // Nothing is converted: 1 or "true" is refused just like a missing value.
  if (typeof value !== 'boolean') throw new JsonDecodeError(record, key, 'a boolean', value ?? null);
  return value;
}
