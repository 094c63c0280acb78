import { isPlainObject } from '../../codec/isPlainObject';

/** What a caller of `getData` expects the host's data to be; checked at run time, as types are erased. */
export interface ResultTypes {
  map: Record<string, unknown>;
  list: unknown[];
  string: string;
  boolean: boolean;
  integer: number;
  number: number;
  any: unknown;
}
export type ResultType = keyof ResultTypes;

/** True when `data` may be handed to a caller that asked for `type`; absent data always may. */
export function matchesResultType(data: unknown, type: ResultType): boolean {
  if (data === null || data === undefined || type === 'any') return true;
  switch (type) {
    case 'map':
      return isMap(data);
    case 'list':
      return Array.isArray(data);
    case 'string':
      return typeof data === 'string';
    case 'boolean':
      return typeof data === 'boolean';
    case 'integer':
      return Number.isInteger(data) || typeof data === 'bigint';
    case 'number':
      return typeof data === 'number' || typeof data === 'bigint';
  }
}

/** The name of the data's type, in the words callers name expected types with. */
export function resultTypeName(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  if (typeof data === 'number') return Number.isInteger(data) ? 'integer' : 'number';
  if (typeof data === 'bigint') return 'integer';
  if (typeof data === 'string' || typeof data === 'boolean') return typeof data;
  if (Array.isArray(data)) return 'list';
  if (ArrayBuffer.isView(data)) return 'bytes';
  if (isMap(data)) return 'map';
  return typeof data;
}

/** A map as the codecs decode one: a plain object, or a `Map` when some key is not text. */
export function isMap(value: unknown): value is Record<string, unknown> | Map<unknown, unknown> {
  if (value instanceof Map) return true;
  return typeof value === 'object' && value !== null && !Array.isArray(value) && isPlainObject(value);
}

/** A decoded map with text keys, the form callers read. */
export function toRecord(map: Record<string, unknown> | Map<unknown, unknown>): Record<string, unknown> {
  return map instanceof Map ? Object.fromEntries([...map].map(([key, value]) => [String(key), value])) : { ...map };
}
