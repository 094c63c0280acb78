import { stringHash, type Hashable } from './hash';

/** Identifies a network picture by its url; `urlList` travels along but never decides equality. */
export class UrlCacheKey implements Hashable {
  constructor(
    readonly url: string,
    readonly urlList: readonly string[] | null = null,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UrlCacheKey && other.url === this.url;
  }

  hashCode(): number {
    return stringHash(this.url) ^ 2011;
  }

  toString(): string {
    const list = this.urlList === null ? 'null' : `[${this.urlList.join(', ')}]`;
    return `UrlCacheKey(url: ${this.url}, urlList: "${list}")`;
  }
}
