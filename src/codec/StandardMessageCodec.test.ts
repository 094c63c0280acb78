/*
 * Pins the standard binary encoding to exact bytes in both directions, then probes its limits.
 * Values are encoded and compared with hex literals before being decoded again, while forms that
 * call for separate checks, such as bigint boundaries and legacy integers, start from hand-written
 * hex. Refusal cases expect a `FormatException` when decoding and a message naming the problem
 * when encoding. The cases share one exported codec, so its write buffer and the key cache behind
 * it carry over between them, and several tests encode again to show that state is still usable.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './FormatException';
import { fromHex, toHex } from './hex';
import { StandardMessageCodec } from './StandardMessageCodec';

const ascii = (n: number, char = 'a') => char.repeat(n);
/**
 * The leading space lets the result follow other hex directly inside a template literal; `zeros`
 * does the same.
 */
const asciiHex = (n: number) => ' 61'.repeat(n);
/**
 * Mostly spells alignment padding, counted from the start of the message: a lone float64 has its
 * type byte at 0, so seven zeros bring the value to offset 8. Inside a one-element list the type
 * byte sits at 2, leaving five.
 */
const zeros = (n: number) => ' 00'.repeat(n);

describe('StandardMessageCodec', () => {
  // Bytes as the platform's own codec writes them; a round trip alone would hide symmetric mistakes.
  it.each<[string, unknown, string]>([
    ['1', 1, '03 01 00 00 00'],
    ['-1', -1, '03 ff ff ff ff'],
    ['-2^31', -(2 ** 31), '03 00 00 00 80'],
    ['2^31', 2 ** 31, '04 00 00 00 80 00 00 00 00'],
    ['-2^32', -(2 ** 32), '04 00 00 00 00 ff ff ff ff'],
    ['2^53 - 1', Number.MAX_SAFE_INTEGER, '04 ff ff ff ff ff ff 1f 00'],
    ['2^53, no longer safe', 2 ** 53, `06${zeros(7)} 00 00 00 00 00 00 40 43`],
    ['1.5', 1.5, `06${zeros(7)} 00 00 00 00 00 00 f8 3f`],
    ['-0, keeping its sign', -0, `06${zeros(7)} 00 00 00 00 00 00 00 80`],
    ['true', true, '01'],
    ['false', false, '02'],
    ['"hi"', 'hi', '07 02 68 69'],
    ['"é"', 'é', '07 02 c3 a9'],
    ['"中"', '中', '07 03 e4 b8 ad'],
    ['an astral character', '😀', '07 04 f0 9f 98 80'],
    ['[true, null]', [true, null], '0c 02 01 00'],
    ['{"a": 1}', { a: 1 }, '0d 01 07 01 61 03 01 00 00 00'],
    ['a Map with an integer key', new Map([[1, 'x']]), '0d 01 03 01 00 00 00 07 01 78'],
    ['a float aligned from the start of the message', [1.5], `0c 01 06${zeros(5)} 00 00 00 00 00 00 f8 3f`],
    ['a bigint', 2n ** 63n - 1n, '04 ff ff ff ff ff ff ff 7f'],
    ['Uint8Array', new Uint8Array([1, 2, 3]), '08 03 01 02 03'],
    ['Int32Array', new Int32Array([1, -1]), '09 02 00 00 01 00 00 00 ff ff ff ff'],
    ['Float32Array', new Float32Array([1.5]), '0e 01 00 00 00 00 c0 3f'],
    ['Float64Array', new Float64Array([1.5]), `0b 01${zeros(6)} 00 00 00 00 00 00 f8 3f`],
    ['BigInt64Array', new BigInt64Array([-1n]), `0a 01${zeros(6)} ff ff ff ff ff ff ff ff`],
    ['253 ASCII bytes', ascii(253), `07 fd${asciiHex(253)}`],
    ['254 ASCII bytes', ascii(254), `07 fe fe 00${asciiHex(254)}`],
    ['300 ASCII bytes', ascii(300), `07 fe 2c 01${asciiHex(300)}`],
    ['100 characters that take 300 bytes', ascii(100, '中'), `07 fe 2c 01${' e4 b8 ad'.repeat(100)}`],
  ])('writes %s byte for byte', (_name, value, bytes) => {
    const encoded = StandardMessageCodec.encodeMessage(value);
    // Passing the expected hex through `fromHex` and `toHex` gives both sides the same formatting,
    // so only the bytes are compared.
    expect(toHex(encoded!)).toBe(toHex(fromHex(bytes)));
    expect(StandardMessageCodec.decodeMessage(encoded)).toEqual(value);
  });

  it.each<[string, number, string]>([
    ['65535 bytes', 65535, 'fe ff ff'],
    ['65536 bytes', 65536, 'ff 00 00 01 00'],
  ])('sizes a string of %s', (_name, length, size) => {
    // 65535 is the last length that fits the 16-bit form behind 0xfe; one more byte needs 0xff and
    // 32 bits. The slice starts at 1 to step over the type byte, and the totals come to 1 + 3 +
    // 65535 and 1 + 5 + 65536.
    const encoded = StandardMessageCodec.encodeMessage(ascii(length))!;
    expect(toHex(encoded.subarray(1, 1 + fromHex(size).length))).toBe(size);
    expect(encoded.length).toBe(1 + fromHex(size).length + length);
  });

  it('widens the size of a string whose bytes outgrow its character count', () => {
    const text = ascii(30000, '中'); // 90000 bytes: a 5-byte size where the characters promise 3
    const encoded = StandardMessageCodec.encodeMessage(text)!;
    // 90000 is 0x15f90, hence `90 5f 01 00` in little-endian order. The three bytes after it show
    // that the text begins right behind the widened size.
    expect(toHex(encoded.subarray(0, 9))).toBe('07 ff 90 5f 01 00 e4 b8 ad');
    expect(StandardMessageCodec.decodeMessage(encoded)).toBe(text);
  });

  it.each<[string, string, unknown]>([
    ['null', '00', null],
    ['a non-minimal size', '07 fe 02 00 68 69', 'hi'],
    ['a 64-bit integer beyond the safe range as bigint', '04 00 00 00 00 00 00 20 00', 2n ** 53n],
    ['-2^53 as bigint', '04 00 00 00 00 00 00 e0 ff', -(2n ** 53n)],
    ['-(2^53 - 1) as number', '04 01 00 00 00 00 00 e0 ff', Number.MIN_SAFE_INTEGER],
    ['the legacy large integer', '05 02 66 66', 255n],
    ['a negative legacy large integer', '05 03 2d 31 61', -26n],
    ['a byte-order mark kept inside a string', '07 03 ef bb bf', '\ufeff'],
  ])('reads %s', (_name, bytes, value) => {
    expect(StandardMessageCodec.decodeMessage(fromHex(bytes))).toEqual(value);
  });

  it('reads a map with a non-string key as a Map in wire order', () => {
    // {"b": 1, "2": [true], 3: 3}: the string keys come first, so they are read again.
    const decoded = StandardMessageCodec.decodeMessage(fromHex('0d 03 07 01 62 03 01 00 00 00 07 01 32 0c 01 01 03 03 00 00 00 03 03 00 00 00'));
    expect(decoded).toBeInstanceOf(Map);
    // Spreading the Map makes entry order part of the check. A plain object would list the
    // integer-like key "2" before "b", so copying the half-built record would lose the wire order.
    expect([...(decoded as Map<unknown, unknown>)]).toEqual([['b', 1], ['2', [true]], [3, 3]]);
  });

  it('keeps a "__proto__" key an own entry, away from any prototype', () => {
    const decoded = StandardMessageCodec.decodeMessage(fromHex('0d 01 07 09 5f 5f 70 72 6f 74 6f 5f 5f 0d 01 07 01 61 03 01 00 00 00')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(['__proto__']);
    // Plain assignment to this key would set the record's prototype instead of adding an entry.
    // Reading the descriptor proves the property is its own, and the two checks below show that
    // `a` leaked neither into this object nor into others.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({ a: 1 });
    expect((decoded as { a?: unknown }).a).toBeUndefined();
    expect(({} as { a?: unknown }).a).toBeUndefined();
  });

  it('tells apart map keys that share a length and differ in one byte', () => {
    // Many short keys go through one small cache of decoded keys; none may come back for another.
    const record = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`k${i.toString(36).padStart(3, '0')}`, i]));
    // All 3000 keys are four bytes long and the cache has 1024 slots, so some must share a slot
    // and length alone cannot separate them. The second decode below starts with a cache already
    // filled by the first.
    const decoded = StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(record)) as Record<string, number>;
    expect(Object.entries(decoded)).toEqual(Object.entries(record));
    expect(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(record))).toEqual(record);
  });

  it('reads byte arrays as views into the message, and other typed arrays as aligned copies', () => {
    // The message sits at an odd offset of a larger buffer, as a payload does inside its frame.
    const message = fromHex("0c 02 08 02 01 02 0b 01 00 00 00 00 00 00 f8 3f");
    const frame = new Uint8Array(3 + message.length);
    frame.set(message, 3);
    // The float data starts at byte 8 of the message but byte 11 of the frame, where a
    // `Float64Array` view would throw; that is why it has to be copied. The byte array needs no
    // alignment and stays a view, four bytes into the message.
    const [bytes, floats] = StandardMessageCodec.decodeMessage(frame.subarray(3)) as [Uint8Array, Float64Array];
    expect(bytes.buffer).toBe(frame.buffer);
    expect(bytes.byteOffset).toBe(3 + 4);
    expect([...bytes]).toEqual([1, 2]);
    expect(floats.buffer).not.toBe(frame.buffer);
    expect([...floats]).toEqual([1.5]);
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['a truncated int32', '03 01 00'],
    ['an unknown type byte', '0f'],
    ['a string past the end', '07 05 68 69'],
    ['a list count the bytes cannot hold', '0c ff ff ff ff ff 00'],
    ['a map count the bytes cannot hold', '0d fe ff ff 00 00'],
    ['a typed array past the end', '0b 10 00 00 00 00 00 00 00 00'],
    ['float padding past the end', '06 00 00'],
    ['bytes after the value', '03 01 00 00 00 00'],
    ['malformed UTF-8', '07 02 c3 28'],
    ['an encoded surrogate', '07 03 ed a0 80'],
    ['an overlong sequence', '07 02 c0 af'],
    ['a bad legacy large integer', '05 02 7a 7a'],
    ['a truncated size', '07 fe 01'],
  ])('refuses %s with a FormatException', (_name, bytes) => {
    // Matching on the class matters: a `RangeError` from an oversized array or a plain decoding
    // error would fail here. The counts are checked against the remaining bytes before anything is
    // allocated or looped over.
    expect(() => StandardMessageCodec.decodeMessage(fromHex(bytes))).toThrow(FormatException);
  });

  it('refuses hostile nesting without overflowing the stack', () => {
    // Alternating 0x0c and 0x01 makes 10000 one-element lists, each inside the last. Reading stops
    // at the 512-level limit.
    const deep = new Uint8Array(20000).map((_, i) => (i % 2 === 0 ? 0x0c : 0x01));
    expect(() => StandardMessageCodec.decodeMessage(deep)).toThrow(FormatException);
  });

  class Point {
    x = 1;
  }
  const cyclic: unknown[] = [];
  // An array that contains itself. The encoder tracks no visited objects; its depth counter ends
  // the recursion.
  cyclic.push(cyclic);

  it.each<[string, unknown, RegExp]>([
    ['a function', () => 1, /function/],
    ['a symbol', Symbol('s'), /symbol/],
    ['an Int16Array', new Int16Array(2), /Int16Array/],
    ['a class instance', new Point(), /Point/],
    ['a Date', new Date(0), /Date/],
    ['a Map with a function key', new Map([[() => 1, 1]]), /function/],
    ['a list holding a symbol', [1, Symbol('s')], /symbol/],
    ['a bigint beyond 64 bits', 2n ** 64n, /64-bit/],
    ['a cycle', cyclic, /cyclic/],
  ])('refuses to encode %s, naming it', (_name, value, message) => {
    // Some of these fail after bytes were written, such as the list whose first element is already
    // out. The next encode must find the busy flag cleared and the buffer reset.
    expect(() => StandardMessageCodec.encodeMessage(value)).toThrow(message);
    // The shared buffer is left usable.
    expect(toHex(StandardMessageCodec.encodeMessage('hi')!)).toBe('07 02 68 69');
  });

  it('encodes null and undefined as no message, and inside values as null', () => {
    expect(StandardMessageCodec.encodeMessage(null)).toBeNull();
    expect(StandardMessageCodec.decodeMessage(null)).toBeNull();
    expect(toHex(StandardMessageCodec.encodeMessage({ a: undefined })!)).toBe('0d 01 07 01 61 00');
  });

  it('returns exact bytes after a large message grew the shared buffer', () => {
    // 3 << 20 bytes need the five-byte size, plus one type byte. The short message after it must
    // carry no leftover length or content.
    expect(StandardMessageCodec.encodeMessage(new Uint8Array(3 << 20))!.length).toBe(1 + 5 + (3 << 20));
    expect(toHex(StandardMessageCodec.encodeMessage([true])!)).toBe('0c 01 01');
  });

  it('survives a getter that encodes while it is being encoded', () => {
    const value = {
      get inner() {
        return StandardMessageCodec.encodeMessage('x');
      },
    };
    // The getter runs after the outer map header and key are written. Resetting the same buffer
    // there would wipe them, so the nested call uses its own, and its three-byte result `07 01 78`
    // is embedded as a byte array.
    expect(toHex(StandardMessageCodec.encodeMessage(value)!)).toBe('0d 01 07 05 69 6e 6e 65 72 08 03 07 01 78');
  });
});
