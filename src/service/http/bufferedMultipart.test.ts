/*
 * Checks the buffered parser by building bodies and reading them back, by feeding it broken ones,
 * and by reading boundaries out of content types. The `body` helper writes the parts with CRLF
 * line ends and a closing delimiter, so the round trip can compare exact bytes.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from './bufferedMultipart';
import { MultipartError } from './multipart';

function body(boundary: string, parts: { name: string; filename?: string; type?: string; data: Buffer }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = `form-data; name="${p.name}"${p.filename === undefined ? '' : `; filename="${p.filename}"`}`;
    const type = p.type === undefined ? '' : `Content-Type: ${p.type}\r\n`;
    // Data goes in as its own Buffer, not through a string, so bytes such as 0xff that are not
    // valid UTF-8 survive.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), p.data, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

describe('buffered multipart', () => {
  it('reads names, file names, types and exact bytes, including bytes that look like a boundary', () => {
    // Boundary text not preceded by a line break is data, not a delimiter.
    const tricky = Buffer.from('--xyz not quite\r\n-xyz\x00\xff', 'latin1');
    const parts = parseMultipart(
      body('xyz', [
        { name: 'files', filename: 'a.jpg', type: 'image/jpeg', data: tricky },
        { name: 'note', data: Buffer.from('你好') },
      ]),
      'xyz',
    );
    expect(parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['files', 'a.jpg', 'image/jpeg'],
      ['note', null, null],
    ]);
    expect(parts[0]?.data.equals(tricky)).toBe(true);
    expect(parts[1]?.data.toString()).toBe('你好');
  });

  // Each body fails at a different step: no delimiter at all, no line break and delimiter after
  // `abc`, and a properly closed part whose headers give no name.
  it.each([
    ['no boundary', Buffer.from('hello')],
    ['unterminated', Buffer.from('--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nabc')],
    ['no name', Buffer.from('--xyz\r\nContent-Type: text/plain\r\n\r\nabc\r\n--xyz--')],
  ])('refuses a body with %s', (_why, bad) => {
    expect(() => parseMultipart(bad, 'xyz')).toThrow(MultipartError);
  });

  it.each([
    ['multipart/form-data; boundary=abc', 'abc'],
    ['multipart/form-data; boundary="a b"', 'a b'],
    ['multipart/form-data', null],
  ])('boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});
