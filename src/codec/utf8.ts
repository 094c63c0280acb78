import { FormatException } from './FormatException';

// Below these lengths a plain loop beats the cost of calling into the platform codec.
const shortDecode = 64;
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
  while (i < end) {
    const b0 = bytes[i]!;
    if (b0 < 0x80) {
      units.push(b0);
      i += 1;
      continue;
    }
    let code: number;
    let size: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      size = 2;
      code = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      size = 3;
      code = b0 & 0x0f;
      if (b0 === 0xe0) lower = 0xa0;
      else if (b0 === 0xed) upper = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      size = 4;
      code = b0 & 0x07;
      if (b0 === 0xf0) lower = 0x90;
      else if (b0 === 0xf4) upper = 0x8f;
    } else {
      throw new FormatException('Invalid UTF-8', i);
    }
    if (i + size > end) throw new FormatException('Invalid UTF-8', i);
    for (let k = 1; k < size; k++) {
      const b = bytes[i + k]!;
      if (b < lower || b > upper) throw new FormatException('Invalid UTF-8', i);
      lower = 0x80;
      upper = 0xbf;
      code = (code << 6) | (b & 0x3f);
    }
    if (code > 0xffff) {
      code -= 0x10000;
      units.push(0xd800 | (code >> 10), 0xdc00 | (code & 0x3ff));
    } else {
      units.push(code);
    }
    i += size;
  }
  return String.fromCharCode.apply(null, units);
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

/** Whole-buffer conversions for the JSON side. */
export function utf8Bytes(text: string): Uint8Array {
  return platformEncoder.encode(text);
}
