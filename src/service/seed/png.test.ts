/*
 * Checks the PNG encoder by taking its output apart again: a small reader splits the bytes into
 * chunks and recomputes their checksums, then the test inflates the pixel data and reverses the
 * row filter. The checksum function is first tested against a known value, because the chunk check
 * relies on it.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  // Starts after the 8-byte signature.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    out.push({ type: type.toString('ascii'), data, crcOk: png.readUInt32BE(at + 8 + length) === crc32(Buffer.concat([type, data])) });
    // Length, type and checksum take 4 bytes each around the data.
    at += 12 + length;
  }
  return out;
}

describe('png encoder', () => {
  it('matches the reference CRC-32 of "123456789"', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes a signature, valid chunks and pixels that unfilter back to the input', () => {
    const rgb = Uint8Array.from([10, 20, 30, 40, 50, 60, 200, 100, 0, 255, 255, 255]);
    const png = encodePng(2, 2, rgb);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    expect([...(list[0] as Chunk).data]).toEqual([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
    const raw = inflateSync((list[1] as Chunk).data);
    // Undo the "Up" filter row by row.
    const rows = [raw.subarray(1, 7), raw.subarray(8, 14)];
    expect([raw[0], raw[7]]).toEqual([2, 2]);
    // Adds the row above modulo 256: 0 under 30 is stored as 226, and 226 + 30 wraps back to 0.
    const second = rows[1]?.map((v, i) => (v + (rows[0]?.[i] ?? 0)) & 0xff);
    expect([...(rows[0] ?? []), ...(second ?? [])]).toEqual([...rgb]);
  });
});
