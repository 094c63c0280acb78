import { FormatException } from './FormatException';

// Up to these lengths a plain loop beats the cost of calling into the platform codec.
const shortDecode = 200;
const shortEncode = 64;

// `ignoreBOM` keeps a leading U+FEFF: it is part of the string, not a marker.
const platformDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const platformEncoder = new TextEncoder();

/**
 * Decodes `length` bytes at `start`, refusing malformed UTF-8 exactly as a fatal `TextDecoder` does.
 * @throws {FormatException} on an invalid, overlong or truncated sequence, or an encoded surrogate.
 */
export function decodeUtf8(bytes: Uint8Array, start: number, length: number): string {
  if (length > shortDecode) {
    try {
      return platformDecoder.decode(bytes.subarray(start, start + length));
    } catch {
      throw new FormatException('Invalid UTF-8', start);
    }
  }
  const end = start + length;
  let i = start;
  // Pure ASCII needs no decoding state at all.
  while (i < end && bytes[i]! < 0x80) i++;
  if (i === end) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  const units: number[] = [];
  for (let j = start; j < i; j++) units.push(bytes[j]!);
  // Ranges per the UTF-8 definition: no overlong forms, no surrogates, nothing past U+10FFFF.
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      if (i + 2 >= end) throw invalid(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      if (b1 < (b0 === 0xe0 ? 0xa0 : 0x80) || b1 > (b0 === 0xed ? 0x9f : 0xbf) || (b2 & 0xc0) !== 0x80) throw invalid(i);
      units.push(((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f));
      i += 3;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      if (i + 1 >= end) throw invalid(i);
      const b1 = bytes[i + 1]!;
      if ((b1 & 0xc0) !== 0x80) throw invalid(i);
      units.push(((b0 & 0x1f) << 6) | (b1 & 0x3f));
      i += 2;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      if (i + 3 >= end) throw invalid(i);
      const b1 = bytes[i + 1]!;
      const b2 = bytes[i + 2]!;
      const b3 = bytes[i + 3]!;
      if (b1 < (b0 === 0xf0 ? 0x90 : 0x80) || b1 > (b0 === 0xf4 ? 0x8f : 0xbf) || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) throw invalid(i);
      const code = (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units.push(0xd800 | (code >> 10), 0xdc00 | (code & 0x3ff));
      i += 4;
    } else {
      throw invalid(i);
    }
  }
  return String.fromCharCode.apply(null, units);
}

function invalid(offset: number): FormatException {
  return new FormatException('Invalid UTF-8', offset);
}

/**
 * Writes `text` as UTF-8 at `offset`; the caller guarantees room for `3 * text.length` bytes.
 * Lone surrogates become U+FFFD, as `TextEncoder` does. Returns the byte count.
 */
export function encodeUtf8Into(text: string, bytes: Uint8Array, offset: number): number {
  const length = text.length;
  if (length > shortEncode) return platformEncoder.encodeInto(text, bytes.subarray(offset)).written;
  let pos = offset;
  for (let i = 0; i < length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[pos++] = code;
    } else if (code < 0x800) {
      bytes[pos++] = 0xc0 | (code >> 6);
      bytes[pos++] = 0x80 | (code & 0x3f);
    } else {
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[pos++] = 0xf0 | (code >> 18);
          bytes[pos++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[pos++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[pos++] = 0x80 | (code & 0x3f);
          continue;
        }
        code = 0xfffd;
      }
      bytes[pos++] = 0xe0 | (code >> 12);
      bytes[pos++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[pos++] = 0x80 | (code & 0x3f);
    }
  }
  return pos - offset;
}
