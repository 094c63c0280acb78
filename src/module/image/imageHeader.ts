/**
 * Works out the format, natural size and possible animation of an encoded picture from its header.
 * `readImageHeader` compares signatures one after another, each with a length check that covers
 * the fixed offsets read next. What it needs from PNG chunks and JPEG segments has no fixed place,
 * so helpers walk those from one to the next. Unrecognised input gives the octet-stream type
 * without a size instead of an error.
 */
export type EncodedImageType = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | 'image/bmp' | 'application/octet-stream';

export interface ImageHeader {
  type: EncodedImageType;
  /** Natural size when the header tells it. */
  width?: number;
  height?: number;
  /** The format allows several frames and this file may hold them. */
  mayAnimate: boolean;
}

/** Reads type and natural size from the first bytes, without decoding any pixels. */
export function readImageHeader(bytes: Uint8Array): ImageHeader {
  // Offset and length are needed when `bytes` is a window into a larger buffer; without them the
  // reads would start at that buffer's beginning.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && ascii(12, 4) === 'IHDR') {
    return { type: 'image/png', width: view.getUint32(16), height: view.getUint32(20), mayAnimate: hasPngChunkBeforeData(bytes, view, 'acTL') };
  }
  if (bytes.length >= 10 && ascii(0, 3) === 'GIF') {
    return { type: 'image/gif', width: view.getUint16(6, true), height: view.getUint16(8, true), mayAnimate: true };
  }
  if (bytes.length >= 30 && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') return readWebp(bytes, view, ascii(12, 4));
  if (bytes.length >= 4 && view.getUint16(0) === 0xffd8) return { type: 'image/jpeg', ...readJpegSize(bytes, view), mayAnimate: false };
  if (bytes.length >= 26 && ascii(0, 2) === 'BM') {
    // BMP stores a negative height for rows that run from top to bottom, so the sign is dropped.
    return { type: 'image/bmp', width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)), mayAnimate: false };
  }
  return { type: 'application/octet-stream', mayAnimate: false };
}

function hasPngChunkBeforeData(bytes: Uint8Array, view: DataView, name: string): boolean {
  for (let at = 8; at + 8 <= bytes.length; ) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === name) return true;
    if (type === 'IDAT') return false;
    // Steps over length, type, data and checksum: IHDR at 8 with 13 data bytes leads to 33. The
    // step is at least 12, so the loop ends even on a zero length.
    at += 12 + view.getUint32(at);
  }
  return false;
}

function readWebp(bytes: Uint8Array, view: DataView, chunk: string): ImageHeader {
  if (chunk === 'VP8X') {
    const animated = (bytes[20]! & 0x02) !== 0;
    // Each side is a 24-bit little-endian number stored less one: bytes 0x3F, 0x01, 0x00 hold 319
    // and give 320.
    const width = 1 + (bytes[24]! | (bytes[25]! << 8) | (bytes[26]! << 16));
    const height = 1 + (bytes[27]! | (bytes[28]! << 8) | (bytes[29]! << 16));
    return { type: 'image/webp', width, height, mayAnimate: animated };
  }
  if (chunk === 'VP8L') {
    const bits = view.getUint32(21, true);
    // Two 14-bit fields, each stored less one; the mask also clears the sign bits that `>>` can
    // bring in.
    return { type: 'image/webp', width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff), mayAnimate: false };
  }
  if (chunk === 'VP8 ') {
    return { type: 'image/webp', width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff, mayAnimate: false };
  }
  return { type: 'image/webp', mayAnimate: false };
}

function readJpegSize(bytes: Uint8Array, view: DataView): { width?: number; height?: number } {
  for (let at = 2; at + 9 <= bytes.length; ) {
    if (bytes[at] !== 0xff) return {};
    const marker = bytes[at + 1]!;
    // Start-of-frame markers, except the ones that are not frames (DHT, JPG, DAC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: view.getUint16(at + 5), width: view.getUint16(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's two. An APP0 of length 4 at
    // offset 2 leads to 8.
    at += 2 + view.getUint16(at + 2);
  }
  return {};
}
