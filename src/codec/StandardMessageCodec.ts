import { FormatException } from './FormatException';
import { isPlainObject } from './isPlainObject';
import { ReadBuffer } from './ReadBuffer';
import { ValueType } from './valueType';
import { WriteBuffer } from './WriteBuffer';

// Deeper than this is a cycle when encoding and a hostile message when decoding; both would
// otherwise end in a stack overflow.
const maxDepth = 512;

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;
const littleEndianHost = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

type NumberArray = Int32Array | Float32Array | Float64Array | BigInt64Array;

/**
 * The platform's standard binary value encoding. Reads and writes single values on a shared
 * buffer so that the method codecs can put envelopes around them; `encodeMessage` and
 * `decodeMessage` are the whole-message entry points.
 *
 * JavaScript mapping: whole numbers that fit 32 bits are int32, other safe integers int64,
 * any other number float64 (also -0, to keep its sign); `bigint` is int64; `undefined` is
 * null; plain objects and `Map`s are maps. Decoded 64-bit integers outside the safe range
 * become `bigint`; 64-bit integer arrays become `BigInt64Array`; maps become plain objects
 * when every key is a string, else `Map`s. A decoded byte array is a view into the message
 * (no copy); the other typed arrays are copies.
 */
export class StandardMessageCodecImpl {
  private readonly writer = new WriteBuffer();
  private writerBusy = false;

  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    return this.encodeWith((buffer) => this.writeValue(buffer, value));
  }

  /** @throws {FormatException} when the bytes are not exactly one value. */
  decodeMessage(bytes: Uint8Array | null): unknown {
    if (bytes === null) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new FormatException('Message corrupted: bytes after the value', buffer.position);
    return value;
  }

  /**
   * Runs `write` on the shared buffer and copies the result out. A nested call (a getter that
   * encodes while being encoded) gets a buffer of its own instead of corrupting this one.
   */
  encodeWith(write: (buffer: WriteBuffer) => void): Uint8Array {
    if (this.writerBusy) {
      const own = new WriteBuffer();
      write(own);
      return own.result();
    }
    this.writerBusy = true;
    try {
      this.writer.reset();
      write(this.writer);
      return this.writer.result();
    } finally {
      this.writerBusy = false;
    }
  }

  /** @throws {TypeError} naming the type of a value the encoding cannot carry. */
  writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    switch (typeof value) {
      case 'string':
        buffer.putUint8(ValueType.string);
        buffer.putSizedString(value);
        return;
      case 'number':
        this.writeNumber(buffer, value);
        return;
      case 'boolean':
        buffer.putUint8(value ? ValueType.true : ValueType.false);
        return;
      case 'undefined':
        buffer.putUint8(ValueType.null);
        return;
      case 'bigint':
        if (value < int64Min || value > int64Max) throw new RangeError(`${value} does not fit in a 64-bit integer`);
        buffer.putUint8(ValueType.int64);
        buffer.putBigInt64(value);
        return;
      case 'object':
        if (value === null) {
          buffer.putUint8(ValueType.null);
          return;
        }
        if (depth >= maxDepth) throw new RangeError(`Value nests deeper than ${maxDepth} levels (is it cyclic?)`);
        this.writeObject(buffer, value, depth + 1);
        return;
      default:
        throw new TypeError(`Cannot encode a ${typeof value} as a standard message value`);
    }
  }

  /** @throws {FormatException} on an unknown type byte or a value that runs past the end. */
  readValue(buffer: ReadBuffer, depth = 0): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer, depth);
  }

  readValueOfType(type: number, buffer: ReadBuffer, depth = 0): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64:
        return buffer.getInt64();
      case ValueType.largeInt:
        return parseLargeInt(buffer);
      case ValueType.float64:
        buffer.alignTo(8);
        return buffer.getFloat64();
      case ValueType.string:
        return buffer.getUtf8(buffer.getSize());
      case ValueType.uint8List:
        return buffer.getBytes(buffer.getSize());
      case ValueType.int32List:
        return readNumberArray(buffer, Int32Array, 4);
      case ValueType.int64List:
        return readNumberArray(buffer, BigInt64Array, 8);
      case ValueType.float64List:
        return readNumberArray(buffer, Float64Array, 8);
      case ValueType.float32List:
        return readNumberArray(buffer, Float32Array, 4);
      case ValueType.list: {
        const count = buffer.getSize();
        // Every element takes at least its type byte: refuse a count the bytes cannot hold.
        buffer.require(count);
        if (depth >= maxDepth) throw new FormatException(`Message nests deeper than ${maxDepth} levels`, buffer.position);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue(buffer, depth + 1);
        return list;
      }
      case ValueType.map:
        return this.readMap(buffer, depth);
      default:
        throw new FormatException(`Message corrupted: unknown type byte ${type}`, buffer.position - 1);
    }
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    if ((value | 0) === value && !(value === 0 && 1 / value < 0)) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(value);
    } else if (Number.isSafeInteger(value) && value !== 0) {
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
    } else {
      buffer.putUint8(ValueType.float64);
      buffer.alignTo(8);
      buffer.putFloat64(value);
    }
  }

  private writeObject(buffer: WriteBuffer, value: object, depth: number): void {
    if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      buffer.putSize(value.length);
      for (let i = 0; i < value.length; i++) this.writeValue(buffer, value[i], depth);
      return;
    }
    if (ArrayBuffer.isView(value)) {
      writeTypedArray(buffer, value);
      return;
    }
    if (value instanceof Map) {
      buffer.putUint8(ValueType.map);
      buffer.putSize(value.size);
      for (const [k, v] of value) {
        this.writeValue(buffer, k, depth);
        this.writeValue(buffer, v, depth);
      }
      return;
    }
    if (isPlainObject(value)) {
      const record = value as Record<string, unknown>;
      const keys = Object.keys(record);
      buffer.putUint8(ValueType.map);
      buffer.putSize(keys.length);
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        buffer.putUint8(ValueType.string);
        buffer.putSizedString(key);
        this.writeValue(buffer, record[key], depth);
      }
      return;
    }
    throw new TypeError(`Cannot encode a ${typeName(value)} as a standard message value`);
  }

  private readMap(buffer: ReadBuffer, depth: number): unknown {
    const count = buffer.getSize();
    buffer.require(count * 2);
    if (depth >= maxDepth) throw new FormatException(`Message nests deeper than ${maxDepth} levels`, buffer.position);
    const entriesStart = buffer.position;
    const record: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      const type = buffer.getUint8();
      const key = type === ValueType.string ? buffer.getKey(buffer.getSize()) : this.readValueOfType(type, buffer, depth + 1);
      if (typeof key !== 'string') {
        return this.continueAsMap(buffer, record, entriesStart, i, key, count, depth);
      }
      const value = this.readValue(buffer, depth + 1);
      if (key === '__proto__') {
        Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
      } else {
        record[key] = value;
      }
    }
    return record;
  }

  /**
   * A non-string key turns up after `done` string-keyed entries. The keys are read again
   * (values are skipped, not decoded twice) so that the `Map` keeps the wire order.
   */
  private continueAsMap(
    buffer: ReadBuffer,
    record: Record<string, unknown>,
    entriesStart: number,
    done: number,
    key: unknown,
    count: number,
    depth: number,
  ): Map<unknown, unknown> {
    const map = new Map<unknown, unknown>();
    const resume = buffer.position;
    buffer.position = entriesStart;
    for (let i = 0; i < done; i++) {
      const k = this.readValue(buffer, depth + 1) as string;
      skipValue(buffer);
      map.set(k, record[k]);
    }
    buffer.position = resume;
    map.set(key, this.readValue(buffer, depth + 1));
    for (let i = done + 1; i < count; i++) {
      const k = this.readValue(buffer, depth + 1);
      map.set(k, this.readValue(buffer, depth + 1));
    }
    return map;
  }
}

/** The ready-to-use codec: `StandardMessageCodec.encodeMessage(value)`. */
export const StandardMessageCodec = new StandardMessageCodecImpl();

function writeTypedArray(buffer: WriteBuffer, value: ArrayBufferView): void {
  if (value instanceof Uint8Array) {
    buffer.putUint8(ValueType.uint8List);
    buffer.putSize(value.length);
    buffer.putBytes(value);
    return;
  }
  const tag = typeName(value);
  const type =
    tag === 'Int32Array'
      ? ValueType.int32List
      : tag === 'Float64Array'
        ? ValueType.float64List
        : tag === 'BigInt64Array'
          ? ValueType.int64List
          : tag === 'Float32Array'
            ? ValueType.float32List
            : tag === 'Uint8Array'
              ? ValueType.uint8List
              : -1;
  if (type < 0) throw new TypeError(`Cannot encode a ${tag} as a standard message value`);
  const array = value as NumberArray | Uint8Array;
  buffer.putUint8(type);
  buffer.putSize(array.length);
  buffer.alignTo(array.BYTES_PER_ELEMENT);
  if (littleEndianHost) {
    buffer.putBytes(new Uint8Array(array.buffer, array.byteOffset, array.byteLength));
    return;
  }
  const copy = new DataView(new ArrayBuffer(array.byteLength));
  for (let i = 0; i < array.length; i++) {
    if (array instanceof BigInt64Array) copy.setBigInt64(i * 8, array[i]!, true);
    else if (array instanceof Int32Array) copy.setInt32(i * 4, array[i]!, true);
    else if (array instanceof Float32Array) copy.setFloat32(i * 4, array[i]!, true);
    else copy.setFloat64(i * 8, array[i]!, true);
  }
  buffer.putBytes(new Uint8Array(copy.buffer));
}

function readNumberArray<A extends NumberArray>(
  buffer: ReadBuffer,
  Type: { new (buffer: ArrayBuffer): A; BYTES_PER_ELEMENT: number },
  size: number,
): A {
  const count = buffer.getSize();
  buffer.alignTo(size);
  // Copied: the padding aligns the values within the message, not within the frame around it,
  // and a copy starts at offset 0 of its own buffer, where every view is aligned.
  const array = new Type(buffer.getBytes(count * size).slice().buffer);
  if (!littleEndianHost) {
    const view = new DataView(array.buffer);
    for (let i = 0; i < count; i++) {
      if (array instanceof BigInt64Array) array[i] = view.getBigInt64(i * 8, true);
      else if (array instanceof Int32Array) array[i] = view.getInt32(i * 4, true);
      else if (array instanceof Float32Array) array[i] = view.getFloat32(i * 4, true);
      else array[i] = view.getFloat64(i * 8, true);
    }
  }
  return array;
}

/** The legacy form: hexadecimal text, optionally signed. */
function parseLargeInt(buffer: ReadBuffer): bigint {
  const start = buffer.position;
  const text = buffer.getUtf8(buffer.getSize());
  const match = /^(-?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) throw new FormatException(`Message corrupted: bad large integer "${text}"`, start);
  const magnitude = BigInt(`0x${match[2]!}`);
  return match[1] ? -magnitude : magnitude;
}

/** Moves past one value without building it; only used to recover key order. */
function skipValue(buffer: ReadBuffer): void {
  const type = buffer.getUint8();
  switch (type) {
    case ValueType.null:
    case ValueType.true:
    case ValueType.false:
      return;
    case ValueType.int32:
      buffer.require(4);
      buffer.position += 4;
      return;
    case ValueType.int64:
      buffer.require(8);
      buffer.position += 8;
      return;
    case ValueType.float64:
      buffer.alignTo(8);
      buffer.require(8);
      buffer.position += 8;
      return;
    case ValueType.largeInt:
    case ValueType.string:
    case ValueType.uint8List: {
      const count = buffer.getSize();
      buffer.require(count);
      buffer.position += count;
      return;
    }
    case ValueType.int32List:
    case ValueType.float32List:
    case ValueType.int64List:
    case ValueType.float64List: {
      const size = type === ValueType.int32List || type === ValueType.float32List ? 4 : 8;
      const count = buffer.getSize();
      buffer.alignTo(size);
      buffer.require(count * size);
      buffer.position += count * size;
      return;
    }
    case ValueType.list: {
      const count = buffer.getSize();
      for (let i = 0; i < count; i++) skipValue(buffer);
      return;
    }
    case ValueType.map: {
      const count = buffer.getSize();
      for (let i = 0; i < count * 2; i++) skipValue(buffer);
      return;
    }
    default:
      throw new FormatException(`Message corrupted: unknown type byte ${type}`, buffer.position - 1);
  }
}

function typeName(value: object): string {
  const tag: unknown = (value as { [Symbol.toStringTag]?: unknown })[Symbol.toStringTag];
  if (typeof tag === 'string') return tag;
  const name: unknown = (value.constructor as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name !== '' ? name : 'object';
}
