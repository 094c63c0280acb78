/*
 * Property tests that hold the hand-written UTF-8 decoder and encoder to the platform's
 * `TextDecoder` and `TextEncoder`. Random input goes through both sides, and the results must
 * match, as must refusals when decoding.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatException } from './FormatException';
import { decodeUtf8, encodeUtf8Into } from './utf8';

const platformDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const platformEncoder = new TextEncoder();

// The hand-written paths must agree with the platform codec on every input, valid or not.
describe('utf8', () => {
  // Random bytes rarely form near misses, so the third source draws only bytes at the edges of the
  // valid ranges, such as 0xe0 followed by 0x9f. Lengths up to 260 cross the decoder's limit of
  // 200, so its platform path runs too.
  const nearlyUtf8 = fc.oneof(
    fc.string({ unit: "binary", maxLength: 90 }).map((s) => platformEncoder.encode(s)),
    fc.uint8Array({ maxLength: 260 }),
    fc.array(fc.constantFrom(0x41, 0x80, 0xbf, 0xc0, 0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xa0, 0x9f, 0x90, 0x8f), { maxLength: 12 }).map((b) => Uint8Array.from(b)),
  );

  it('decodes exactly what a fatal TextDecoder decodes, and refuses what it refuses', () => {
    fc.assert(
      fc.property(nearlyUtf8, (bytes) => {
        let expected: string | null;
        try {
          expected = platformDecoder.decode(bytes);
        } catch {
          expected = null;
        }
        if (expected === null) expect(() => decodeUtf8(bytes, 0, bytes.length)).toThrow(FormatException);
        else expect(decodeUtf8(bytes, 0, bytes.length)).toBe(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it('encodes exactly what TextEncoder encodes, lone surrogates included', () => {
    // A high half drawn right before a low half makes a valid pair, so paired and lone surrogates
    // both occur.
    const withLoneSurrogates = fc.string({ unit: fc.oneof(fc.constantFrom('\ud800', '\udc00', 'a', '中'), fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 })), maxLength: 64 });
    fc.assert(
      fc.property(withLoneSurrogates, (text) => {
        // Three bytes per UTF-16 unit is the worst case, as a pair takes four bytes for two units.
        // The extra byte allows for the start at offset 1.
        const out = new Uint8Array(3 * text.length + 1);
        const written = encodeUtf8Into(text, out, 1);
        expect([...out.subarray(1, 1 + written)]).toEqual([...platformEncoder.encode(text)]);
      }),
      { numRuns: 3000 },
    );
  });
});
