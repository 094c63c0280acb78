import { isPlainObject } from './isPlainObject';

// A description goes into one error message or log line: past these it is cut with "…", so a
// hostile value nested thousands deep or megabytes long costs neither the stack nor the heap.
const maxDepth = 8;
const maxLength = 200;

/**
 * The text form used in error messages, the platform's own: strings bare, lists as
 * `[1, 2]`, maps as `{a: 1}`. Reads better in a log line than JSON and never throws.
 */
export function describeValue(value: unknown): string {
  const out = new Description();
  out.value(value, 0);
  return out.text();
}

class Description {
  private readonly parts: string[] = [];
  private length = 0;

  get full(): boolean {
    return this.length > maxLength;
  }

  text(): string {
    const text = this.parts.join('');
    return this.full ? `${text.slice(0, maxLength)}…` : text;
  }

  value(value: unknown, depth: number): void {
    if (value === null || value === undefined) return this.put('null');
    if (typeof value !== 'object') return this.put(typeof value === 'string' ? value : String(value));
    if (Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView))) {
      const list = value as ArrayLike<unknown>;
      return this.entries('[', ']', depth, list.length, indices(list.length), (i) => this.value(list[i], depth + 1));
    }
    if (value instanceof Map) {
      return this.entries('{', '}', depth, value.size, value, ([k, v]) => this.entry(k, v, depth + 1));
    }
    if (isPlainObject(value)) {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record);
      return this.entries('{', '}', depth, keys.length, keys, (k) => this.entry(k, record[k], depth + 1));
    }
    this.put(safeString(value));
  }

  private entries<T>(open: string, close: string, depth: number, count: number, items: Iterable<T>, each: (item: T) => void): void {
    this.put(open);
    if (depth >= maxDepth && count > 0) this.put('…');
    else {
      let first = true;
      for (const item of items) {
        if (this.full) break;
        if (!first) this.put(', ');
        first = false;
        each(item);
      }
    }
    this.put(close);
  }

  private entry(key: unknown, value: unknown, depth: number): void {
    this.value(key, depth);
    this.put(': ');
    this.value(value, depth);
  }

  private put(text: string): void {
    if (this.full) return;
    this.parts.push(text.length > maxLength ? text.slice(0, maxLength + 1) : text);
    this.length += text.length;
  }
}

function* indices(count: number): Generator<number> {
  for (let i = 0; i < count; i++) yield i;
}

function safeString(value: object): string {
  try {
    return String(value);
  } catch {
    return `[${Object.prototype.toString.call(value).slice(8, -1)}]`;
  }
}
