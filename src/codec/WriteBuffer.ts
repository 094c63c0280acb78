import { encodeUtf8Into } from './utf8';

const initialCapacity = 1024;
// A buffer grown past this for one big message is dropped afterwards instead of kept.
const keptCapacity = 1 << 20;

/**
 * A growable little-endian byte writer. One instance is reused across messages: `reset`,
 * write, then `result` copies out exactly the bytes written.
 */
export class WriteBuffer {
  private bytes: Uint8Array<ArrayBuffer> = new Uint8Array(initialCapacity);
  private view: DataView<ArrayBuffer> = new DataView(this.bytes.buffer);
  /** Bytes written since the last reset. */
  length = 0;

  reset(): void {
    this.length = 0;
    if (this.bytes.length > keptCapacity) this.replace(new Uint8Array(initialCapacity));
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** Makes room for `extra` more bytes, doubling so that a long message costs few copies. */
  ensure(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.replace(grown);
  }

  putUint8(value: number): void {
    this.ensure(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.ensure(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putInt32(value: number): void {
    this.ensure(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** A safe integer as a signed 64-bit value, without going through `bigint`. */
  putInt64(value: number): void {
    this.ensure(8);
    const high = Math.floor(value / 0x1_0000_0000);
    this.view.setUint32(this.length, value - high * 0x1_0000_0000, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  putBigInt64(value: bigint): void {
    this.ensure(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Zero bytes up to the next multiple of `alignment`, counted from the start of the message. */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.ensure(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  /**
   * A size prefix then the UTF-8 of `text`. The byte count is only known after encoding, so
   * the prefix width is guessed from the character count and the bytes moved when it was short.
   */
  putSizedString(text: string): void {
    this.ensure(5 + text.length * 3);
    const guessWidth = sizeWidth(text.length);
    const start = this.length + guessWidth;
    const written = encodeUtf8Into(text, this.bytes, start);
    const width = sizeWidth(written);
    if (width !== guessWidth) this.bytes.copyWithin(this.length + width, start, start + written);
    this.writeSizeAt(this.length, written);
    this.length += width + written;
  }

  /** Sizes below 254 take one byte, up to 65535 the marker 254 and two bytes, else 255 and four. */
  putSize(size: number): void {
    this.ensure(5);
    this.length += this.writeSizeAt(this.length, size);
  }

  private writeSizeAt(offset: number, size: number): number {
    if (size < 254) {
      this.bytes[offset] = size;
      return 1;
    }
    if (size <= 0xffff) {
      this.bytes[offset] = 254;
      this.view.setUint16(offset + 1, size, true);
      return 3;
    }
    this.bytes[offset] = 255;
    this.view.setUint32(offset + 1, size, true);
    return 5;
  }

  private replace(bytes: Uint8Array<ArrayBuffer>): void {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer);
  }
}

function sizeWidth(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}
