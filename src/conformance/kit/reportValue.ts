import { isPlainObject } from '../../codec';

/**
 * A decoded value in a form JSON keeps exactly: typed arrays, big integers, `Map`s and the
 * numbers JSON has no text for are tagged with their kind, so a report shows what crossed.
 */
export function toReportValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'bigint':
      return { bigint: value.toString() };
    case 'number':
      if (Number.isNaN(value) || !Number.isFinite(value) || Object.is(value, -0)) return { number: Object.is(value, -0) ? '-0' : String(value) };
      return value;
    case 'string':
    case 'boolean':
      return value;
    case 'object':
      if (Array.isArray(value)) return value.map(toReportValue);
      if (value instanceof Map) return { Map: [...value].map(([k, v]) => [toReportValue(k), toReportValue(v)]) };
      if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
        const kind = tagOf(value);
        return { [kind]: Array.from(value as unknown as ArrayLike<number | bigint>, toReportValue) };
      }
      if (isPlainObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toReportValue(v)]));
      return String(value);
    default:
      return String(value);
  }
}

/**
 * Whether two decoded values are the same value of the same kinds: an `Int32Array` is not a
 * `Float64Array`, a `bigint` is not a number, NaN equals NaN, and map entries may come in any order.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) return false;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Object.is(a, b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (ArrayBuffer.isView(a)) {
    if (!ArrayBuffer.isView(b) || tagOf(a) !== tagOf(b)) return false;
    const left = a as unknown as ArrayLike<unknown>;
    const right = b as unknown as ArrayLike<unknown>;
    return left.length === right.length && Array.from(left).every((item, i) => Object.is(item, right[i]));
  }
  const left = entriesOf(a);
  const right = entriesOf(b);
  if (!left || !right || left.length !== right.length) return false;
  return left.every(([key, value]) => {
    const match = right.find(([other]) => sameValue(key, other));
    return match !== undefined && sameValue(value, match[1]);
  });
}

function entriesOf(value: object): Array<[unknown, unknown]> | null {
  if (value instanceof Map) return [...value];
  if (Array.isArray(value) || ArrayBuffer.isView(value) || !isPlainObject(value)) return null;
  return Object.entries(value);
}

function tagOf(value: object): string {
  return (value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] ?? '';
}

/** The first offset where two byte strings differ, or -1 when they are the same. */
export function firstDifference(expected: Uint8Array, received: Uint8Array): number {
  const shorter = Math.min(expected.length, received.length);
  for (let i = 0; i < shorter; i++) if (expected[i] !== received[i]) return i;
  return expected.length === received.length ? -1 : shorter;
}
