/*
 * Builds short byte sequences by hand and checks the type, size and animation flag that
 * `readImageHeader` finds in them. The PNG and JPEG builders take the width and height, so a row's
 * expected size can be compared directly with its input. No pixels are decoded.
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { readImageHeader } from './imageHeader';

/**
 * A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence the 12 extra bytes.
 */
function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  return out; // the checksum is not read
}

function png(width: number, height: number, extra: Uint8Array[] = []): Uint8Array {
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, width);
  new DataView(ihdr.buffer).setUint32(4, height);
  // The extra chunks must come before IDAT, because the search for `acTL` gives up there.
  const parts = [Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), pngChunk('IHDR', ihdr), ...extra, pngChunk('IDAT', deflateSync(new Uint8Array(4)))];
  return Uint8Array.from(parts.flatMap((p) => [...p]));
}

function jpeg(width: number, height: number): Uint8Array {
  const app0 = [0xff, 0xe0, 0x00, 0x04, 0x00, 0x00];
  // Height comes before width, high byte first: a width of 4032 is written as 0x0F, 0xC0.
  const sof = [0xff, 0xc2, 0x00, 0x0b, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x01, 0x00, 0x00, 0x00];
  return Uint8Array.from([0xff, 0xd8, ...app0, ...sof]);
}

describe('readImageHeader', () => {
  it.each([
    ['a still PNG', png(1080, 720), { type: 'image/png', width: 1080, height: 720, mayAnimate: false }],
    ['an animated PNG', png(64, 32, [pngChunk('acTL', new Uint8Array(8))]), { type: 'image/png', width: 64, height: 32, mayAnimate: true }],
    ['a progressive JPEG after an APP0 segment', jpeg(4032, 3024), { type: 'image/jpeg', width: 4032, height: 3024, mayAnimate: false }],
    ['a GIF', Uint8Array.from([...new TextEncoder().encode('GIF89a'), 0x40, 0x01, 0xf0, 0x00]), { type: 'image/gif', width: 320, height: 240, mayAnimate: true }],
    ['bytes of no known kind', Uint8Array.of(1, 2, 3), { type: 'application/octet-stream', mayAnimate: false }],
  ])('%s', (_name, bytes, expected) => {
    expect(readImageHeader(bytes)).toEqual(expected);
  });
});
