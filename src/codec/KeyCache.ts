import { decodeUtf8 } from './utf8';

/** Keys longer than this are rare enough not to be worth remembering. */
export const maxCachedKeyLength = 16;
const slotCount = 1024;

/**
 * Map keys repeat across the records of a reply ("title", "userInfo", …): a small
 * direct-mapped cache hands back the same string for the same bytes without decoding them.
 */
export class KeyCache {
  private readonly pool = new Uint8Array(slotCount * maxCachedKeyLength);
  private readonly lengths = new Uint8Array(slotCount).fill(0xff);
  private readonly texts: string[] = new Array<string>(slotCount).fill('');

  /** The caller guarantees `length <= maxCachedKeyLength` and that the bytes are in range. */
  get(bytes: Uint8Array, start: number, length: number): string {
    let hash = 0x811c9dc5 ^ length;
    for (let i = 0; i < length; i++) hash = Math.imul(hash ^ bytes[start + i]!, 0x01000193);
    const slot = (hash >>> 0) & (slotCount - 1);
    const base = slot * maxCachedKeyLength;
    if (this.lengths[slot] === length) {
      let same = true;
      for (let i = 0; i < length; i++) {
        if (this.pool[base + i] !== bytes[start + i]) {
          same = false;
          break;
        }
      }
      if (same) return this.texts[slot]!;
    }
    const text = decodeUtf8(bytes, start, length);
    this.pool.set(bytes.subarray(start, start + length), base);
    this.lengths[slot] = length;
    this.texts[slot] = text;
    return text;
  }
}
