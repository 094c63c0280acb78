/*
 * Pins the wire format of the two method codecs at byte level, in both directions, along with the
 * `isPrimaryType` rule that picks between JSON and binary for success replies. Expected messages
 * are spelled out as hex or JSON text, so an encoder and decoder that drift together still fail.
 * Round trips appear beside these literals to show that a codec reads its own output. The mixed
 * codec is exercised first, by direction of travel, then the type rule it depends on, then the
 * plain JSON codec.
 */
import { describe, expect, it } from 'vitest';
import { ComposeMethodCodec } from './ComposeMethodCodec';
import { FormatException } from './FormatException';
import { fromHex, toHex } from './hex';
import { isPrimaryType } from './isPrimaryType';
import { JSONMethodCodec } from './JSONMethodCodec';
import { PlatformException } from './PlatformException';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Builds a message as one marker byte followed by UTF-8 text; the JSON tests pass 0 for the
 * marker.
 */
const marked = (marker: number, text: string) => Uint8Array.from([marker, ...utf8(text)]);
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('ComposeMethodCodec', () => {
  describe('calls to the host', () => {
    it('sends a call flagged "__is__standard__" as 0x01 and the binary map of method and args', () => {
      // Read in order, the expected bytes are marker 01, map 0d with 02 entries, then strings as
      // 07 plus a length: "method" (06), "m" (01), "args" (04). The nested map holds the 16-byte
      // flag key (length 10 hex) with 01 for true, and "x" with 03 and a little-endian int32 1.
      const bytes = ComposeMethodCodec.encodeMethodCall({ method: 'm', args: { __is__standard__: true, x: 1 } });
      expect(toHex(bytes)).toBe(
        toHex(
          fromHex(
            '01 0d 02 07 06 6d 65 74 68 6f 64 07 01 6d 07 04 61 72 67 73 0d 02' +
              ' 07 10 5f 5f 69 73 5f 5f 73 74 61 6e 64 61 72 64 5f 5f 01 07 01 78 03 01 00 00 00',
          ),
        ),
      );
      // The flag selects the encoding but is not stripped: it travels as an ordinary entry and is
      // still in the decoded arguments.
      expect(ComposeMethodCodec.decodeMethodCall(bytes)).toEqual({ method: 'm', args: { __is__standard__: true, x: 1 } });
    });

    // Only a strict `true` selects binary, so `false` and the text "true" both stay in JSON. Bytes
    // sent this way lose their type: the receiver sees a plain list of numbers.
    it.each<[string, unknown, string]>([
      ['without arguments, with "args" null', undefined, '{"method":"m","args":null}'],
      ['with the flag false', { __is__standard__: false }, '{"method":"m","args":{"__is__standard__":false}}'],
      ['with the flag as text', { __is__standard__: 'true' }, '{"method":"m","args":{"__is__standard__":"true"}}'],
      ['with bytes, as an array of numbers', { body: new Uint8Array([1, 2]) }, '{"method":"m","args":{"body":[1,2]}}'],
    ])('sends any other call %s as 0x00 and JSON', (_name, args, json) => {
      expect(toHex(ComposeMethodCodec.encodeMethodCall({ method: 'm', args }))).toBe(toHex(marked(0, json)));
    });

    it('reads the flag from a Map too', () => {
      expect(ComposeMethodCodec.encodeMethodCall({ method: 'm', args: new Map([['__is__standard__', true]]) })[0]).toBe(1);
    });
  });

  describe('replies from the host', () => {
    // A binary reply is the bare result, while a JSON reply wraps it in a one-element list. In the
    // float case the marker is byte 0 and the type byte 06 is byte 1, so reading resumes at 2 and
    // skips six padding bytes to reach the 1.5 at offset 8.
    it.each<[string, Uint8Array, unknown]>([
      ['0x01 and a binary map', fromHex('01 0d 01 07 01 61 03 01 00 00 00'), { a: 1 }],
      ['a binary float aligned from the marker byte', fromHex('01 06 00 00 00 00 00 00 00 00 00 00 00 00 f8 3f'), 1.5],
      ['the JSON text [{"code":1}], no marker', utf8('[{"code":1}]'), { code: 1 }],
      ['JSON behind a 0x00 marker', marked(0, '[null]'), null],
    ])('decodes %s', (_name, bytes, result) => {
      expect(ComposeMethodCodec.decodeEnvelope(bytes)).toEqual(result);
    });

    it('raises a JSON error list as the host error', () => {
      expect(() => ComposeMethodCodec.decodeEnvelope(utf8('["E1","went wrong",null]'))).toThrow(
        expect.objectContaining({ name: 'PlatformException', code: 'E1', message: 'went wrong', details: null }),
      );
    });

    // An empty buffer has no first byte to match a marker, so it is parsed as JSON and fails
    // there. In the last two cases, `01 00 00` decodes a null and leaves one byte over, and `01 03
    // 01` announces a four-byte integer with one byte left.
    it.each<[string, Uint8Array, string]>([
      ['a map', utf8('{"a":1}'), 'Expected envelope List, got {a: 1}'],
      ['a string', utf8('"x"'), 'Expected envelope List, got x'],
      ['a list of two', utf8('[1,2]'), 'Invalid envelope: [1, 2]'],
      ['three elements with a numeric message', utf8('["E",1,null]'), 'Invalid envelope: [E, 1, null]'],
      ['no reply', new Uint8Array(0), 'Invalid JSON'],
      ['broken JSON', utf8('[1'), 'Invalid JSON'],
      ['a binary value with bytes after it', fromHex('01 00 00'), 'bytes after'],
      ['a truncated binary value', fromHex('01 03 01'), 'ends too early'],
    ])('refuses %s', (_name, bytes, message) => {
      // Wrapped in a function because it is run twice: once to check the exception class, once to
      // check the message.
      const run = () => ComposeMethodCodec.decodeEnvelope(bytes);
      expect(run).toThrow(FormatException);
      expect(run).toThrow(message);
    });
  });

  describe('calls from the host', () => {
    // The name is 24 bytes long, hence the size byte 18 in hex; the `replace` inserts the space
    // between that size and the first byte of the name.
    it.each<[string, Uint8Array]>([
      ['JSON text', utf8('{"method":"Connectivity.typeChanged","args":{"type":2}}')],
      ['JSON behind 0x00', marked(0, '{"method":"Connectivity.typeChanged","args":{"type":2}}')],
      ['a binary map', fromHex('01 0d 02 07 06 6d 65 74 68 6f 64 07 18' + toHex(utf8('Connectivity.typeChanged')).replace(/^/, ' ') + ' 07 04 61 72 67 73 0d 01 07 04 74 79 70 65 03 02 00 00 00')],
    ])('decodes %s', (_name, bytes) => {
      expect(ComposeMethodCodec.decodeMethodCall(bytes)).toEqual({ method: 'Connectivity.typeChanged', args: { type: 2 } });
    });

    it.each<[string, string, string]>([
      ['a list', '[1]', 'Expected method call Map, got [1]'],
      ['a method that is not a string', '{"method":1}', 'Invalid method call: {method: 1}'],
    ])('refuses %s', (_name, json, message) => {
      expect(() => ComposeMethodCodec.decodeMethodCall(utf8(json))).toThrow(message);
    });

    it('gives "args" null when the call has none', () => {
      expect(ComposeMethodCodec.decodeMethodCall(utf8('{"method":"m"}'))).toEqual({ method: 'm', args: null });
    });
  });

  describe('replies to the host', () => {
    // The list case shows padding inside a container: marker, list type, count and float type fill
    // bytes 0 to 3, so four padding bytes follow before the value at offset 8.
    it.each<[string, unknown, string]>([
      ['null, which is not primary, as 0x00 and [null]', null, '00 5b 6e 75 6c 6c 5d'],
      ['a number as 0x00 and JSON', 5, '00 5b 35 5d'],
      ['a string in binary', 'ok', '01 07 02 6f 6b'],
      ['bytes in binary', new Uint8Array([1]), '01 08 01 01'],
      ['a list aligned from the marker byte', [1.5], '01 0c 01 06 00 00 00 00 00 00 00 00 00 00 f8 3f'],
    ])('encodes a success with %s', (_name, result, bytes) => {
      expect(toHex(ComposeMethodCodec.encodeSuccessEnvelope(result))).toBe(bytes);
    });

    it('encodes an error as bare JSON, no marker', () => {
      expect(textOf(ComposeMethodCodec.encodeErrorEnvelope('E', 'm'))).toBe('["E","m",null]');
      // Without a marker the first byte is `[`, which sends decoding down the JSON path, where
      // three elements are raised as an error instead of returned.
      expect(() => ComposeMethodCodec.decodeEnvelope(ComposeMethodCodec.encodeErrorEnvelope('E', 'm', { a: 1 }))).toThrow(PlatformException);
    });
  });
});

describe('isPrimaryType', () => {
  // The answer depends on type, not content: empty strings, lists and arrays still count. Numbers,
  // null and `Float32Array` do not, although the standard binary encoding has type bytes for them,
  // so as success results they go to JSON.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['a string', '', true],
    ['a list', [], true],
    ['a plain object', {}, true],
    ['a Map', new Map(), true],
    ['Uint8Array', new Uint8Array(0), true],
    ['Int8Array', new Int8Array(0), true],
    ['Int16Array', new Int16Array(0), true],
    ['Int32Array', new Int32Array(0), true],
    ['BigInt64Array', new BigInt64Array(0), true],
    ['Float64Array', new Float64Array(0), true],
    ['Float32Array', new Float32Array(0), false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['an integer', 1, false],
    ['a float', 1.5, false],
    ['a bigint', 1n, false],
    ['a Date', new Date(0), false],
  ])('%s → %s', (_name, value, primary) => {
    expect(isPrimaryType(value)).toBe(primary);
  });
});

describe('JSONMethodCodec', () => {
  // Encoders are passed as functions so that a throw fails its own case instead of breaking the
  // setup of the whole table. The success case also shows a `Map` written as an object and the
  // bigint 1n as a plain 1.
  it.each<[string, () => Uint8Array, string]>([
    ['a call', () => JSONMethodCodec.encodeMethodCall({ method: 'm', args: { a: [1, 'é'] } }), '{"method":"m","args":{"a":[1,"é"]}}'],
    ['a call without arguments', () => JSONMethodCodec.encodeMethodCall({ method: 'm' }), '{"method":"m","args":null}'],
    ['a success', () => JSONMethodCodec.encodeSuccessEnvelope({ n: new Map([['k', 1n]]) }), '[{"n":{"k":1}}]'],
    ['an error', () => JSONMethodCodec.encodeErrorEnvelope('E'), '["E",null,null]'],
  ])('writes %s as JSON text', (_name, encode, json) => {
    expect(textOf(encode())).toBe(json);
  });

  // Plain `JSON.stringify` would turn NaN into null and leave out the function without an error.
  // The bigint 2^60 lies beyond 2^53, where a JavaScript number can no longer hold every integer
  // exactly.
  it.each<[string, unknown, RegExp]>([
    ['NaN', NaN, /NaN/],
    ['a function', { f: () => 1 }, /function/],
    ['a Map with a number key', new Map([[1, 1]]), /map key/],
    ['an unsafe bigint', 2n ** 60n, /precision/],
    ['a class instance', new (class Point {})(), /Point/],
  ])('refuses %s rather than dropping it', (_name, value, message) => {
    expect(() => JSONMethodCodec.encodeSuccessEnvelope(value)).toThrow(message);
  });

  it('reads its own calls and envelopes', () => {
    expect(JSONMethodCodec.decodeMethodCall(JSONMethodCodec.encodeMethodCall({ method: 'm', args: [1] }))).toEqual({ method: 'm', args: [1] });
    expect(JSONMethodCodec.decodeEnvelope(JSONMethodCodec.encodeSuccessEnvelope('x'))).toBe('x');
    expect(() => JSONMethodCodec.decodeEnvelope(JSONMethodCodec.encodeErrorEnvelope('E', 'm', 3))).toThrow(
      expect.objectContaining({ code: 'E', message: 'm', details: 3 }),
    );
  });

  // Assigning a `__proto__` key the ordinary way would replace the object's prototype. The checks
  // confirm that the decoded arguments keep the normal prototype and that an unrelated fresh
  // object gains no `polluted` property.
  it('keeps a "__proto__" key of a decoded call an own entry', () => {
    const { args } = JSONMethodCodec.decodeMethodCall(utf8('{"method":"m","args":{"__proto__":{"polluted":1}}}'));
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});
