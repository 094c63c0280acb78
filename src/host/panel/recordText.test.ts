/*
 * Checks how recordText shows bytes, an absent value and an overlong string.
 */
import { expect, it } from 'vitest';
import { recordText } from './recordText';

// The limit of 8 counts the opening quote, leaving seven letters before the ellipsis.
it.each<[string, unknown, number | undefined, string]>([
  ['bytes as their length', { body: new Uint8Array(300) }, undefined, '{"body":"‹300 bytes›"}'],
  ['absent as a word', undefined, undefined, 'undefined'],
  ['long text cut', 'x'.repeat(20), 8, '"xxxxxxx…'],
])('shows %s', (_name, value, limit, expected) => {
  expect(recordText(value, limit)).toBe(expected);
});
