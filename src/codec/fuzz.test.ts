/*
 * Feeds the decoders generated bytes and checks that each one either returns or throws an error
 * type listed for it. Small inputs are random bytes, damaged encodings and plain text; large ones
 * are deeply nested or very long messages, run separately with fewer repetitions. A last property
 * leaves the bytes undamaged and checks that encoding followed by decoding gives the value back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ComposeMethodCodec } from './ComposeMethodCodec';
import { FormatException } from './FormatException';
import { JSONMethodCodec } from './JSONMethodCodec';
import { PlatformException } from './PlatformException';
import { StandardMessageCodec } from './StandardMessageCodec';
import { StandardMethodCodec } from './StandardMethodCodec';

// Values the standard encoding carries, to start mutations from well-formed messages.
const encodable = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.maxSafeInteger(),
    // bigints inside the safe range come back as numbers, by design
    fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
    fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n }),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 20 }),
    fc.int32Array({ maxLength: 5 }),
    fc.float64Array({ maxLength: 5 }),
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 5 }),
  ),
})).value;

const mutated = fc
  .tuple(encodable, fc.array(fc.tuple(fc.nat(), fc.nat(255)), { minLength: 1, maxLength: 4 }), fc.nat(), fc.nat(2))
  .map(([value, flips, cut, prefix]) => {
    // When encodeMessage yields null, a single zero byte serves as the body, so there is still
    // something to damage.
    const body = StandardMessageCodec.encodeMessage(value) ?? new Uint8Array([0]);
    const bytes = new Uint8Array(body.length + 1);
    bytes[0] = prefix; // sometimes a compose marker, sometimes an envelope byte
    bytes.set(body, 1);
    // The remainder keeps each position in range: 17 in a 10-byte message hits index 7. Index 0
    // can be hit too, which replaces the prefix with an arbitrary byte.
    for (const [at, byte] of flips) bytes[at % bytes.length] = byte;
    // Keeps between one byte and the whole message: of 10 bytes, a cut of 9 keeps all 10 and a cut
    // of 10 keeps 1. The result is never empty.
    return bytes.subarray(0, 1 + (cut % bytes.length));
  });

const utf8 = (text: string) => new TextEncoder().encode(text);

// Nesting far past any stack: a list or map in a list or map, up to 20,000 levels (about 120 KB).
const deepJson = fc
  .tuple(fc.integer({ min: 1, max: 20_000 }), fc.constantFrom<[string, string]>(['[', ']'], ['{"a":', '}'], ['[1,', ']']))
  .map(([depth, [open, close]]) => `${open.repeat(depth)}0${close.repeat(depth)}`);

// Where deep values sit: alone, as a call's method or arguments, as an envelope's parts.
const deepJsonMessages = fc
  .tuple(deepJson, fc.constantFrom((v: string) => v, (v: string) => `[${v},1]`, (v: string) => `["E",${v}]`, (v: string) => `{"method":${v}}`, (v: string) => `{"method":"m","args":${v}}`), fc.boolean())
  .map(([value, place, marked]) => {
    const text = utf8(place(value));
    // The marker here is 0, where the binary messages below use 1; unmarked text goes to the same
    // decoders.
    return marked ? Uint8Array.of(0, ...text) : text;
  });

// The binary twin: list or map headers repeated up to 20,000 times (60 KB), behind the compose marker or not.
const deepBinary = fc
  .tuple(fc.integer({ min: 1, max: 20_000 }), fc.constantFrom([12, 1], [13, 1, 0]), fc.boolean())
  .map(([depth, header, marked]) => {
    // The extra last byte stays zero and is the innermost value. Three marked map headers take 1 +
    // 3 * 3 + 1 = 11 bytes.
    const bytes = new Uint8Array((marked ? 1 : 0) + depth * header.length + 1);
    if (marked) bytes[0] = 1;
    // Headers lie back to back, so each one is read as the content of the one before it.
    for (let i = 0; i < depth; i++) bytes.set(header, (marked ? 1 : 0) + i * header.length);
    return bytes;
  });

// Long texts and lists (1,000 to 65,536 entries, up to about 460 KB), in the shapes error messages describe.
const longJson = fc
  .tuple(fc.string({ minLength: 1, maxLength: 4 }), fc.integer({ min: 1_000, max: 65_536 }), fc.boolean())
  .map(([unit, times, asList]) => {
    // Either many short strings or one long one. The closing ",1" makes the outer list at least
    // two entries long, so resultOfEnvelope cannot take it for a one-entry success and has to
    // describe it in an error.
    const inner = asList ? Array.from({ length: times }, () => JSON.stringify(unit)).join(',') : JSON.stringify(unit.repeat(times));
    return utf8(`[${inner},1]`);
  });

/**
 * Three kinds of damage: bytes with no structure, nearly valid binary messages, and valid UTF-8
 * that is rarely valid JSON.
 */
const buffers = fc.oneof(fc.uint8Array({ maxLength: 64 }), mutated, fc.string().map(utf8));
const largeBuffers = fc.oneof(deepJsonMessages, deepBinary, longJson);

/**
 * The envelope decoders may also throw PlatformException, since generated bytes can happen to form
 * a valid error envelope. For the others that type counts as a failure.
 */
const decoders: Array<[string, (bytes: Uint8Array) => unknown, Array<new (...args: never[]) => Error>]> = [
  ['StandardMessageCodec.decodeMessage', (b) => StandardMessageCodec.decodeMessage(b), [FormatException]],
  ['StandardMethodCodec.decodeMethodCall', (b) => StandardMethodCodec.decodeMethodCall(b), [FormatException]],
  ['StandardMethodCodec.decodeEnvelope', (b) => StandardMethodCodec.decodeEnvelope(b), [FormatException, PlatformException]],
  ['ComposeMethodCodec.decodeMethodCall', (b) => ComposeMethodCodec.decodeMethodCall(b), [FormatException]],
  ['ComposeMethodCodec.decodeEnvelope', (b) => ComposeMethodCodec.decodeEnvelope(b), [FormatException, PlatformException]],
  ['JSONMethodCodec.decodeMethodCall', (b) => JSONMethodCodec.decodeMethodCall(b), [FormatException]],
  ['JSONMethodCodec.decodeEnvelope', (b) => JSONMethodCodec.decodeEnvelope(b), [FormatException, PlatformException]],
];

/**
 * Wraps a decoder as a property body. The decoded value is ignored, so returning anything passes.
 */
function throwsOnly(decode: (bytes: Uint8Array) => unknown, allowed: Array<new (...args: never[]) => Error>) {
  return (bytes: Uint8Array) => {
    try {
      decode(bytes);
    } catch (error) {
      // An unlisted error, such as the RangeError of a stack overflow, is thrown on, so that
      // fast-check fails the property and shrinks the input.
      if (!allowed.some((type) => error instanceof type)) throw error;
    }
  };
}

describe('decoders fed random and damaged bytes', () => {
  it.each(decoders)('%s returns or throws only its own errors', (_name, decode, allowed) => {
    fc.assert(fc.property(buffers, throwsOnly(decode, allowed)), { numRuns: 4000 });
  });

  it.each(decoders)('%s survives deep and long messages', (_name, decode, allowed) => {
    // These inputs reach hundreds of kilobytes, hence 150 runs instead of 4000 and a 30-second
    // limit for each decoder.
    fc.assert(fc.property(largeBuffers, throwsOnly(decode, allowed)), { numRuns: 150 });
  }, 30_000);

  it('reads every well-formed message back to its value', () => {
    fc.assert(
      fc.property(encodable, (value) => {
        // Values go in without the prefix byte that `mutated` adds, since decodeMessage expects a
        // bare value.
        expect(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value))).toEqual(value);
      }),
      { numRuns: 1000 },
    );
  });
});
