/*
 * Turns untyped JSON objects into typed values for the record classes. A fromJson wraps its map in
 * JsonFields and reads it key by key; `record` and `list` hand nested maps to another decoder, so
 * decoding runs depth first and the first JsonDecodeError ends it. Absent values come back as
 * undefined, which leaves the choice of a default to the record's constructor. recordText serves
 * the opposite direction, giving those classes their toString.
 */
import { MalformedReplyError } from '../../../base/network/MalformedReplyError';

export type JsonMap = Record<string, unknown>;

/** A present value of the wrong JSON type: the whole record, and the reply that carried it, fails to decode. */
export class JsonDecodeError extends MalformedReplyError {
  override readonly name = 'JsonDecodeError';

  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${record}.${key}: expected ${expected}, got ${describe(actual)}`);
  }
}

/**
 * Arrays are tested first because typeof reports them as 'object' too. Strings are quoted and cut
 * after 40 characters to keep messages short; 1.5 gives "the fraction 1.5" and true gives "the
 * boolean true".
 */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the fraction ${value}`;
  if (typeof value === 'string') return `the string ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  return typeof value === 'object' ? 'an object' : `the ${typeof value} ${String(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one record's fields with strict types; null and missing both read as undefined. */
export class JsonFields {
  constructor(
    private readonly json: JsonMap,
    private readonly recordName: string,
  ) {}

  static of(value: unknown, record: string): JsonFields {
    if (!isJsonMap(value)) throw new JsonDecodeError(record, '(record)', 'an object', value);
    return new JsonFields(value, record);
  }

  string(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw this.fail(key, 'a string', value);
    return value;
  }

  int(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    // Both 1.5 and "12" fail, with no rounding or parsing; 7.0 passes, because a parsed JSON 7.0
    // is the number 7.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.fail(key, 'an integer', value);
    return value;
  }

  record<T>(key: string, decode: (json: JsonMap) => T): T | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!isJsonMap(value)) throw this.fail(key, 'an object', value);
    return decode(value);
  }

  /** Null elements are skipped; any other non-object element fails the decode. */
  list<T>(key: string, decode: (json: JsonMap) => T): T[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw this.fail(key, 'a list', value);
    const out: T[] = [];
    value.forEach((element: unknown, i) => {
      if (element === null || element === undefined) return;
      // The index counts skipped nulls as well, so [null, 'x'] under `categories` is reported as
      // categories[1], its place in the reply.
      if (!isJsonMap(element)) throw this.fail(`${key}[${i}]`, 'an object', element);
      out.push(decode(element));
    });
    return out;
  }

  private present(key: string): unknown {
    // Own keys only: without this test, a missing key such as 'constructor' would find the
    // inherited function instead of reading as absent.
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string, actual: unknown): JsonDecodeError {
    return new JsonDecodeError(this.recordName, key, expected, actual);
  }
}

/** The text form every feed record shares: its name and its fields in order. */
export function recordText(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([key, value]) => `${key}: ${fieldText(value)}`);
  return `${name}{${parts.join(', ')}}`;
}

/**
 * Lists recurse, so [undefined, 3] becomes "[null, 3]"; nested records go through String, which
 * calls their own toString.
 */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  return String(value);
}
