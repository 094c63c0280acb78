import { FormatException } from './FormatException';
import { KeyCache, maxCachedKeyLength } from './KeyCache';
import { decodeUtf8 } from './utf8';

const keyCache = new KeyCache();

// A 64-bit value is a safe integer when its high word lies within ±2^21, or is exactly
// -2^21 with a non-zero low word (only -2^53 itself is out).
const safeHigh = 0x20_0000;

/**
 * A little-endian reader over one message. Every read checks the bounds first, so a
 * truncated message is a `FormatException`, never an out-of-range read.
 */
export class ReadBuffer {
  readonly bytes: Uint8Array;
  private readonly view: DataView;
  position: number;

  constructor(bytes: Uint8Array, position = 0) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = position;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  /** @throws {FormatException} when fewer than `count` bytes are left. */
  require(count: number): void {
    if (count > this.bytes.length - this.position) {
      throw new FormatException('Message ends too early', this.position);
    }
  }

  getUint8(): number {
    if (this.position >= this.bytes.length) throw new FormatException('Message ends too early', this.position);
    return this.bytes[this.position++]!;
  }

  getInt32(): number {
    this.require(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  /** A number when the value is a safe integer, else a `bigint`. */
  getInt64(): number | bigint {
    this.require(8);
    const low = this.view.getUint32(this.position, true);
    const high = this.view.getInt32(this.position + 4, true);
    const safe = high < safeHigh && (high > -safeHigh || (high === -safeHigh && low !== 0));
    const value = safe ? high * 0x1_0000_0000 + low : this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  getFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  getSize(): number {
    const first = this.getUint8();
    if (first < 254) return first;
    if (first === 254) {
      this.require(2);
      const value = this.view.getUint16(this.position, true);
      this.position += 2;
      return value;
    }
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  /**
   * A view into the message, not a copy: a received frame belongs to its receiver, and the
   * value keeps it alive. A caller that reuses its buffer copies what it keeps.
   */
  getBytes(count: number): Uint8Array {
    this.require(count);
    const value = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return value;
  }

  getUtf8(count: number): string {
    this.require(count);
    const value = decodeUtf8(this.bytes, this.position, count);
    this.position += count;
    return value;
  }

  /** Like `getUtf8`, for a string that is likely to repeat (a map key). */
  getKey(count: number): string {
    this.require(count);
    const value = count <= maxCachedKeyLength ? keyCache.get(this.bytes, this.position, count) : decodeUtf8(this.bytes, this.position, count);
    this.position += count;
    return value;
  }

  /** Skips the padding up to the next multiple of `alignment`, counted from the start of the message. */
  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) {
      this.require(alignment - mod);
      this.position += alignment - mod;
    }
  }
}
