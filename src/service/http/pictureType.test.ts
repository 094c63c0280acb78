/*
 * Runs sniffPicture over a table of byte sequences, from an encoded PNG down to an empty buffer,
 * and compares the MIME type it answers, or null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { encodePng } from '../seed/png';
import { sniffPicture } from './pictureType';

describe('picture sniffing', () => {
  it.each([
    ['png', encodePng(1, 1, new Uint8Array(3)), 'image/png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['gif, which covers do not take', Buffer.from('GIF89a\x01\x00'), null],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['riff that is not webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]), null],
    ['empty', Buffer.alloc(0), null],
  ])('%s', (_name, bytes, mime) => {
    // Optional chaining turns a null result into undefined, and the fallback makes it null again
    // for toBe's strict comparison.
    expect(sniffPicture(bytes)?.mime ?? null).toBe(mime);
  });
});
