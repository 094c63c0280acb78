import { isPlainObject } from './isPlainObject';

/**
 * The text form used in error messages, the platform's own: strings bare, lists as
 * `[1, 2]`, maps as `{a: 1}`. Reads better in a log line than JSON and never throws.
 */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'object':
      if (Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView))) {
        return `[${Array.from(value as ArrayLike<unknown>, describeValue).join(', ')}]`;
      }
      if (value instanceof Map) {
        return `{${Array.from(value, ([k, v]) => `${describeValue(k)}: ${describeValue(v)}`).join(', ')}}`;
      }
      if (isPlainObject(value)) {
        return `{${Object.keys(value).map((k) => `${k}: ${describeValue((value as Record<string, unknown>)[k])}`).join(', ')}}`;
      }
      return String(value);
    default:
      return String(value);
  }
}
