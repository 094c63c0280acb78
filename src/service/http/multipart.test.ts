/*
 * Runs `receivePictures` on bodies made in memory, with a store that holds the bytes and records
 * the fate of each picture. `receive` wires up body, limits, quota and store, and returns the
 * pending result beside the store, so a test can look at the pictures after a rejection too. The
 * refusals share one rule: once the call rejects, each picture begun has been discarded.
 */
import { Readable, Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import type { IncomingPicture, PictureStore } from '../pictures/PictureStore';
import { UploadQuota } from '../pictures/UploadQuota';
import { multipartBody, TEST_BOUNDARY, type TestPart } from '../testing/harness';
import { ServiceError } from './envelope';
import { MultipartError, receivePictures, type UploadLimits } from './multipart';

const LIMITS: UploadLimits = { pictures: 3, pictureBytes: 1024, parts: 8, bodyBytes: 16 * 1024 };
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** Pictures kept in memory, with what became of each. */
function memoryStore() {
  const pictures: { bytes: Buffer[]; state: 'arriving' | 'kept' | 'discarded' }[] = [];
  const store: PictureStore = {
    receive(): IncomingPicture {
      const picture = { bytes: [] as Buffer[], state: 'arriving' as 'arriving' | 'kept' | 'discarded' };
      // Listed as soon as the store is asked, before any bytes arrive, so a picture refused later
      // can still be checked.
      pictures.push(picture);
      const sink = new Writable({
        write(chunk: Buffer, _encoding, done) {
          picture.bytes.push(chunk);
          done();
        },
      });
      return {
        sink,
        keep: async (name) => {
          picture.state = 'kept';
          return `/files/uploads/${name}`;
        },
        discard: async () => {
          picture.state = 'discarded';
        },
      };
    },
    remove: async () => undefined,
  };
  return { store, pictures };
}

/**
 * The body comes as a single chunk. The default quota of 1048576 bytes is far over the 16384-byte
 * body limit, so it stays out of the way unless a test lowers it.
 */
function receive(body: Buffer | string, contentType = `multipart/form-data; boundary=${TEST_BOUNDARY}`, quotaBytes = 1 << 20) {
  const memory = memoryStore();
  const quota = new UploadQuota(quotaBytes, () => 0).open(1);
  const received = receivePictures(Readable.from([Buffer.from(body)]), contentType, LIMITS, memory.store, quota);
  return { received, memory };
}

const file = (data: Buffer | string, name = 'files'): TestPart => ({ name, filename: 'a.png', type: 'image/png', data });

describe('receivePictures', () => {
  it('streams exact bytes, including bytes that look like a boundary, and reads past other parts', async () => {
    // Boundary text not preceded by a line break is data, not a delimiter.
    const tricky = Buffer.concat([PNG_SIGNATURE, Buffer.from(`--${TEST_BOUNDARY} not quite\r\n-${TEST_BOUNDARY}\x00\xff`, 'latin1')]);
    // The PNG under `other` must not reach the store: only the part named `files` is taken as a
    // picture.
    const { received, memory } = receive(multipartBody([{ name: 'note', data: '你好' }, file(tricky), file(PNG_SIGNATURE, 'other')]));
    const pictures = await received;
    expect(pictures.map((p) => [p.type.extension, p.size])).toEqual([['png', tricky.length]]);
    expect(memory.pictures).toHaveLength(1);
    expect(Buffer.concat(memory.pictures[0]!.bytes).equals(tricky)).toBe(true);
  });

  type Refusal = [what: string, body: Buffer | string, error: new (...args: never[]) => Error, contentType?: string];
  // The sizes sit just past the limits: 12 + 1024 bytes against 1024, four pictures against three,
  // nine parts against eight. The last body carries 20000 bytes of data against 16384; it has too
  // many parts as well, but the error expected is that of the body limit.
  it.each<Refusal>([
    ['no boundary', 'hello', MultipartError, 'multipart/form-data'],
    ['a body that is not multipart', 'hello', MultipartError],
    ['an unterminated part', `--${TEST_BOUNDARY}\r\nContent-Disposition: form-data; name="files"; filename="a"\r\n\r\n${PNG_SIGNATURE.toString('latin1')}`, MultipartError],
    ['a part that is not a picture', multipartBody([file(PNG_SIGNATURE), file('GIF8 but not quite')]), ServiceError],
    ['a picture too short to tell', multipartBody([file('GIF')]), ServiceError],
    ['a picture over the size limit', multipartBody([file(Buffer.concat([PNG_SIGNATURE, Buffer.alloc(1024)]))]), ServiceError],
    ['one picture too many', multipartBody([1, 2, 3, 4].map(() => file(PNG_SIGNATURE))), ServiceError],
    ['too many parts', multipartBody([file(PNG_SIGNATURE), ...Array.from({ length: 8 }, (_, i) => ({ name: `f${i}`, data: 'x' }))]), ServiceError],
    ['a body over its limit', multipartBody(Array.from({ length: 20 }, () => ({ name: 'f', data: 'x'.repeat(1000) }))), MultipartError],
  ])('refuses %s and keeps nothing', async (_what, body, error, contentType) => {
    const { received, memory } = receive(body, contentType);
    await expect(received).rejects.toThrow(error);
    // `every` is true of an empty list, so rows that fail before a picture begins pass too. Where
    // a valid picture came first, that one has to go as well.
    expect(memory.pictures.every((p) => p.state === 'discarded')).toBe(true);
  });

  it('stops at the reader\'s quota', async () => {
    // Each picture has 512 bytes, within the picture limit of 1024. One fits the quota of 800, but
    // two take 1024, and the first must then be discarded too.
    const picture = Buffer.concat([PNG_SIGNATURE, Buffer.alloc(500)]);
    const { received, memory } = receive(multipartBody([file(picture), file(picture)]), undefined, 800);
    await expect(received).rejects.toThrow(/图片空间已满/);
    expect(memory.pictures.every((p) => p.state === 'discarded')).toBe(true);
  });
});
