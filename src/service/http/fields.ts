import { Code, ServiceError } from './envelope';

export function badField(name: string, why: string): ServiceError {
  return new ServiceError(Code.badField, `参数 ${name} ${why}`);
}

/** Typed reads of a JSON request body; each refusal names the field. */
export class Fields {
  constructor(private readonly body: Record<string, unknown>) {}

  has(name: string): boolean {
    return this.body[name] !== undefined && this.body[name] !== null;
  }

  /** A text field; `maxChars` counts characters, not UTF-16 units. */
  text(name: string, options: { minChars?: number; maxChars?: number; fallback?: string } = {}): string {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (options.fallback !== undefined) return options.fallback;
      throw badField(name, '不能为空');
    }
    if (typeof value !== 'string') throw badField(name, '应为文本');
    const chars = [...value].length;
    const { minChars = 0, maxChars = 10_000 } = options;
    if (chars < minChars || (minChars > 0 && value.trim() === '')) throw badField(name, '不能为空');
    if (chars > maxChars) throw badField(name, `不能超过 ${maxChars} 个字`);
    return value;
  }

  /** An integer field within [min, max], or `fallback` when it is missing. */
  int(name: string, min: number, max: number, fallback?: number): number {
    const value = this.body[name];
    if (value === undefined || value === null) {
      if (fallback !== undefined) return fallback;
      throw badField(name, '不能为空');
    }
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw badField(name, `应为 ${min} 到 ${max} 的整数`);
    }
    return value;
  }

  /** A record id: a positive integer, given as a number or as its decimal text. */
  id(name: string): number {
    const value = this.body[name];
    if (value === undefined || value === null || value === '') throw badField(name, '不能为空');
    const id = parseId(value);
    if (id === null) throw badField(name, '无效');
    return id;
  }

  /** A folder id where "0" (or 0) is the top level, answered as null. */
  folderId(name: string): number | null {
    const value = this.body[name];
    if (value === '0' || value === 0) return null;
    return this.id(name);
  }

  /** A list of record ids with `min` to `max` distinct entries. */
  ids(name: string, min: number, max: number): number[] {
    const value = this.body[name];
    if (!Array.isArray(value) || value.length < min || value.length > max) throw badField(name, `应包含 ${min} 到 ${max} 项`);
    const ids = value.map((v) => parseId(v));
    if (ids.some((v) => v === null)) throw badField(name, '无效');
    if (new Set(ids).size !== ids.length) throw badField(name, '不能重复');
    return ids as number[];
  }
}

export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
