import { isPlainObject } from './isPlainObject';

const primaryArrays = new Set(['Int8Array', 'Uint8Array', 'Int16Array', 'Int32Array', 'BigInt64Array', 'Float64Array']);

/**
 * Whether a success result travels in the standard binary encoding rather than JSON:
 * booleans, strings, the listed typed arrays, lists and maps. Null and numbers are not.
 * Int8Array and Int16Array count as primary but the binary encoding cannot carry them, so
 * encoding one fails loudly rather than falling back.
 */
export function isPrimaryType(value: unknown): boolean {
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'object':
      if (value === null) return false;
      if (Array.isArray(value) || value instanceof Map) return true;
      if (ArrayBuffer.isView(value)) {
        return primaryArrays.has((value as { [Symbol.toStringTag]?: string })[Symbol.toStringTag] ?? '');
      }
      return isPlainObject(value);
    default:
      return false;
  }
}
