/** Encoded pictures by address, the most recently used kept within a byte budget. */
export class ImageCache {
  private readonly entries = new Map<string, Uint8Array>();
  private readonly loading = new Map<string, Promise<Uint8Array>>();
  private bytes = 0;

  constructor(private readonly maxBytes = 8 * 1024 * 1024) {}

  get size(): number {
    return this.entries.size;
  }

  peek(url: string): Uint8Array | undefined {
    const hit = this.entries.get(url);
    if (hit) {
      this.entries.delete(url);
      this.entries.set(url, hit);
    }
    return hit;
  }

  /** The cached picture, or one load shared by everyone asking for it meanwhile. Failures are not kept. */
  async get(url: string, load: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const hit = this.peek(url);
    if (hit) return hit;
    let pending = this.loading.get(url);
    if (!pending) {
      pending = load().finally(() => this.loading.delete(url));
      this.loading.set(url, pending);
      pending.then((picture) => this.put(url, picture)).catch(() => {});
    }
    return pending;
  }

  private put(url: string, picture: Uint8Array): void {
    if (picture.length > this.maxBytes) return;
    const old = this.entries.get(url);
    if (old) this.bytes -= old.length;
    this.entries.delete(url);
    this.entries.set(url, picture);
    this.bytes += picture.length;
    for (const [key, value] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(key);
      this.bytes -= value.length;
    }
  }
}
