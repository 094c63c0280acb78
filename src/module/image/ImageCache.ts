import { HashKeyedMap } from './HashKeyedMap';
import type { Hashable } from './hash';
import type { ImageInfo } from './ImageStreamListener';
import type { MultiFrameImageStreamCompleter } from './MultiFrameImageStreamCompleter';

export const defaultImageCacheBytes = 64 * 1024 * 1024;

interface Entry {
  key: Hashable;
  completer: MultiFrameImageStreamCompleter;
  bytes: number;
}

/**
 * Pictures by cache key, with the decoded bytes each holds. Over the byte budget, pictures
 * nobody shows are dropped, least recently shown first; pictures on screen are never dropped.
 */
export class ImageCache {
  private readonly entries = new HashKeyedMap<Hashable, Entry>();
  /** Entries without listeners, oldest first (a Map keeps insertion order). */
  private readonly unseen = new Map<Entry, true>();
  private bytes = 0;

  constructor(private budget = defaultImageCacheBytes) {}

  get currentBytes(): number {
    return this.bytes;
  }

  get size(): number {
    return this.entries.size;
  }

  get maximumBytes(): number {
    return this.budget;
  }

  set maximumBytes(value: number) {
    this.budget = value;
    this.trim();
  }

  /** The decoded frame of `key` when the cache holds one; it changes nothing, so a view may ask while it renders. */
  peek(key: Hashable): ImageInfo | null {
    return this.entries.get(key)?.completer.currentFrame ?? null;
  }

  putIfAbsent(key: Hashable, create: () => MultiFrameImageStreamCompleter): MultiFrameImageStreamCompleter {
    const found = this.entries.get(key);
    if (found) return found.completer;
    const entry: Entry = { key, completer: create(), bytes: 0 };
    this.entries.set(key, entry);
    if (entry.completer.listenerCount === 0) this.unseen.set(entry, true);
    entry.completer.observe({
      sizeChanged: (bytes) => {
        this.bytes += bytes - entry.bytes;
        entry.bytes = bytes;
        this.trim();
      },
      listenersChanged: (count) => {
        this.unseen.delete(entry);
        if (count === 0) {
          this.unseen.set(entry, true);
          this.trim();
        }
      },
    });
    return entry.completer;
  }

  /**
   * Drops the entry of `key` (only if it still holds `completer`, when given, so a stale picture
   * never evicts its fresh replacement); the picture is freed once nobody shows it.
   */
  evict(key: Hashable, completer?: MultiFrameImageStreamCompleter): boolean {
    const entry = this.entries.get(key);
    if (!entry || (completer && entry.completer !== completer)) return false;
    this.drop(entry);
    return true;
  }

  clear(): void {
    for (const entry of [...this.entries.values()]) this.drop(entry);
  }

  private trim(): void {
    for (const entry of this.unseen.keys()) {
      if (this.bytes <= this.budget) return;
      this.drop(entry);
    }
  }

  private drop(entry: Entry): void {
    this.entries.delete(entry.key);
    this.unseen.delete(entry);
    this.bytes -= entry.bytes;
    entry.bytes = 0;
    entry.completer.observe(null);
    entry.completer.release();
  }
}
