/*
 * Feeds `readFetchReply` host answers of differing shapes and expects unusable fields to be left
 * out without an error: 300 is no byte, so `[1, 300]` yields an empty reply.
 */
import { expect, it } from 'vitest';
import { readFetchReply } from './ImageSource';

it.each<[string, unknown, object]>([
  ['bytes', { data: Uint8Array.of(1, 2) }, { data: Uint8Array.of(1, 2) }],
  ['a list of byte values', { data: [1, 2] }, { data: Uint8Array.of(1, 2) }],
  ['a file path', { filePath: '/c/a.png' }, { filePath: '/c/a.png' }],
  ['values of the wrong kind', { data: 'AQI=', filePath: 7 }, {}],
  ['a list that is not bytes', { data: [1, 300] }, {}],
  ['no map at all', null, {}],
])('reads %s from a host answer', (_name, answer, expected) => {
  expect(readFetchReply(answer)).toEqual(expected);
});
