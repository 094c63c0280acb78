/*
 * Stores values under keys that are equal by content rather than by identity. Every lookup goes to
 * the bucket for the key's hash and then scans it with `equals`, so colliding keys coexist. A
 * key's hash and equality must not change while it is stored, or its entry can no longer be found.
 */
import type { Hashable } from './hash';

/** A map whose keys compare by `equals`, bucketed by `hashCode`. */
export class HashKeyedMap<K extends Hashable, V> {
  private readonly buckets = new Map<number, Array<[K, V]>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  get(key: K): V | undefined {
    return this.find(key)?.[1];
  }

  set(key: K, value: V): void {
    const found = this.find(key);
    if (found) {
      // `find` returns the stored pair itself, so this updates the map in place; the first key
      // object stays and the count is unchanged.
      found[1] = value;
      return;
    }
    const hash = key.hashCode();
    const bucket = this.buckets.get(hash);
    if (bucket) bucket.push([key, value]);
    else this.buckets.set(hash, [[key, value]]);
    this.count++;
  }

  delete(key: K): boolean {
    const hash = key.hashCode();
    const bucket = this.buckets.get(hash);
    const index = bucket?.findIndex(([k]) => k.equals(key)) ?? -1;
    if (!bucket || index < 0) return false;
    bucket.splice(index, 1);
    if (bucket.length === 0) this.buckets.delete(hash);
    this.count--;
    return true;
  }

  *values(): IterableIterator<V> {
    // Runs lazily over the live buckets, so a caller that deletes while iterating should copy the
    // values first, or a splice may make it skip one.
    for (const bucket of this.buckets.values()) for (const [, value] of bucket) yield value;
  }

  clear(): void {
    this.buckets.clear();
    this.count = 0;
  }

  private find(key: K): [K, V] | undefined {
    return this.buckets.get(key.hashCode())?.find(([k]) => k.equals(key));
  }
}
