import { FormatException } from './FormatException';
import { isPlainObject } from './isPlainObject';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * UTF-8 JSON of `value`, optionally behind one marker byte. Values JSON has no form for are
 * mapped the way the platform's JSON does: typed arrays become arrays of numbers, `Map`s with
 * string keys objects, safe `bigint`s numbers, `undefined` null. Anything else that JSON would
 * drop or mangle (functions, symbols, NaN, class instances, other `Map`s) is refused.
 * @throws {TypeError} naming what cannot be carried.
 */
export function encodeJson(value: unknown, marker?: number): Uint8Array {
  const text = JSON.stringify(value, jsonReplacer) ?? 'null';
  if (marker === undefined) return encoder.encode(text);
  const out = new Uint8Array(1 + text.length * 3);
  out[0] = marker;
  const { written } = encoder.encodeInto(text, out.subarray(1));
  return out.slice(0, 1 + written);
}

/** @throws {FormatException} when the bytes from `start` on are not UTF-8 JSON text. */
export function decodeJson(bytes: Uint8Array, start = 0): unknown {
  let text: string;
  try {
    text = decoder.decode(bytes.subarray(start));
  } catch {
    throw new FormatException('Invalid UTF-8 in JSON text');
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new FormatException(`Invalid JSON: ${(error as Error).message}`);
  }
}

function jsonReplacer(this: unknown, _key: string, value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Cannot encode ${value} as JSON`);
      return value;
    case 'undefined':
      return null;
    case 'bigint':
      if (value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER)) {
        throw new RangeError(`Cannot encode ${value} as JSON without losing precision`);
      }
      return Number(value);
    case 'object':
      if (value === null || Array.isArray(value)) return value;
      if (ArrayBuffer.isView(value) && !(value instanceof DataView)) {
        return Array.from(value as unknown as ArrayLike<unknown>);
      }
      if (value instanceof Map) {
        const record: Record<string, unknown> = {};
        for (const [k, v] of value) {
          if (typeof k !== 'string') throw new TypeError(`Cannot encode a map key of type ${typeof k} as JSON`);
          Object.defineProperty(record, k, { value: v, enumerable: true, writable: true, configurable: true });
        }
        return record;
      }
      if (isPlainObject(value)) return value;
      throw new TypeError(`Cannot encode a ${(value as object).constructor?.name ?? 'object'} as JSON`);
    default:
      throw new TypeError(`Cannot encode a ${typeof value} as JSON`);
  }
}
