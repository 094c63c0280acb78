/*
 * Checks the cursor codec with generated keys and with refused examples, then toPage, whose
 * nextStart is read back through decodeCursor.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeCursor, encodeCursor, toPage } from './cursor';

describe('cursor', () => {
  it('decodes what it encoded, for the same list only', () => {
    fc.assert(
      fc.property(fc.array(fc.double({ noNaN: true, noDefaultInfinity: true }), { minLength: 1, maxLength: 3 }), (key) => {
        const cursor = encodeCursor('hot', key);
        // JSON writes -0 as 0 and toEqual tells the two apart, so the expected key is normalised
        // first.
        expect(decodeCursor('hot', key.length, cursor)).toEqual(key.map((v) => (Object.is(v, -0) ? 0 : v)));
        expect(decodeCursor('recommend', key.length, cursor)).toBeNull();
        expect(decodeCursor('hot', key.length + 1, cursor)).toBeNull();
      }),
    );
  });

  it.each(['', 'not base64!', 'e30', Buffer.from('["hot","1",2]').toString('base64url'), 'x'.repeat(600)])('refuses %j', (cursor) => {
    expect(decodeCursor('hot', 2, cursor)).toBeNull();
  });

  it('keeps pageSize rows and points the cursor at the last one only when more follow', () => {
    expect(toPage('l', [1, 2], 2, (n) => [n])).toEqual({ rows: [1, 2], nextStart: '' });
    // The third row only proves that more follow; the cursor holds 2, the key of the last row
    // kept.
    const page = toPage('l', [1, 2, 3], 2, (n) => [n]);
    expect(page.rows).toEqual([1, 2]);
    expect(decodeCursor('l', 1, page.nextStart)).toEqual([2]);
  });
});
