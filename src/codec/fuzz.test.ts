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
    const body = StandardMessageCodec.encodeMessage(value) ?? new Uint8Array([0]);
    const bytes = new Uint8Array(body.length + 1);
    bytes[0] = prefix; // sometimes a compose marker, sometimes an envelope byte
    bytes.set(body, 1);
    for (const [at, byte] of flips) bytes[at % bytes.length] = byte;
    return bytes.subarray(0, 1 + (cut % bytes.length));
  });

const buffers = fc.oneof(fc.uint8Array({ maxLength: 64 }), mutated, fc.string().map((s) => new TextEncoder().encode(s)));

const decoders: Array<[string, (bytes: Uint8Array) => unknown, Array<new (...args: never[]) => Error>]> = [
  ['StandardMessageCodec.decodeMessage', (b) => StandardMessageCodec.decodeMessage(b), [FormatException]],
  ['StandardMethodCodec.decodeMethodCall', (b) => StandardMethodCodec.decodeMethodCall(b), [FormatException]],
  ['StandardMethodCodec.decodeEnvelope', (b) => StandardMethodCodec.decodeEnvelope(b), [FormatException, PlatformException]],
  ['ComposeMethodCodec.decodeMethodCall', (b) => ComposeMethodCodec.decodeMethodCall(b), [FormatException]],
  ['ComposeMethodCodec.decodeEnvelope', (b) => ComposeMethodCodec.decodeEnvelope(b), [FormatException, PlatformException]],
  ['JSONMethodCodec.decodeEnvelope', (b) => JSONMethodCodec.decodeEnvelope(b), [FormatException, PlatformException]],
];

describe('decoders fed random and damaged bytes', () => {
  it.each(decoders)('%s returns or throws only its own errors', (_name, decode, allowed) => {
    fc.assert(
      fc.property(buffers, (bytes) => {
        try {
          decode(bytes);
        } catch (error) {
          if (!allowed.some((type) => error instanceof type)) throw error;
        }
      }),
      { numRuns: 4000 },
    );
  });

  it('reads every well-formed message back to its value', () => {
    fc.assert(
      fc.property(encodable, (value) => {
        expect(StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value))).toEqual(value);
      }),
      { numRuns: 1000 },
    );
  });
});
