/*
 * Checks which maps become JSON text, which give undefined, and that an error other than a
 * TypeError is rethrown.
 */
import { expect, it } from 'vitest';
import { safeEncodeMap } from './safeEncodeMap';

const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;

it.each<[string, Record<string, unknown> | null | undefined, string | undefined]>([
  ['a map as JSON', { a: 1, b: ['x'] }, '{"a":1,"b":["x"]}'],
  ['absent for no map', undefined, undefined],
  ['absent for null', null, undefined],
  ['absent for a cycle', cyclic, undefined],
  ['absent for a big integer', { n: 1n }, undefined],
])('gives %s', (_name, map, expected) => {
  expect(safeEncodeMap(map)).toBe(expected);
});

it('lets a failure that is not about encoding through', () => {
  // `toJSON` runs inside `JSON.stringify`, so the RangeError is thrown within the guarded block
  // and still has to get out.
  const broken = { toJSON: () => { throw new RangeError('boom'); } };
  expect(() => safeEncodeMap({ broken })).toThrow(RangeError);
});
