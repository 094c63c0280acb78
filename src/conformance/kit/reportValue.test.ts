/*
 * Pins down how values are made ready for JSON, when two values count as the same, and where two
 * byte arrays first differ.
 */
import { describe, expect, it } from 'vitest';
import { firstDifference, sameValue, toReportValue } from './reportValue';

describe('report values', () => {
  it('tag what JSON would lose', () => {
    // Plain JSON has no bigint and would write NaN as null and -0 as 0, so these become tagged
    // objects. Undefined becomes a bare null, without a tag.
    expect(
      toReportValue({ big: 2n ** 53n, floats: new Float64Array([1.5]), map: new Map([[1, 'x']]), nan: NaN, negativeZero: -0, nothing: undefined }),
    ).toEqual({ big: { bigint: '9007199254740992' }, floats: { Float64Array: [1.5] }, map: { Map: [[1, 'x']] }, nan: { number: 'NaN' }, negativeZero: { number: '-0' }, nothing: null });
  });

  // The container may differ, as with a Map and an object, but the kind of number may not.
  it.each<[string, unknown, unknown, boolean]>([
    ['maps in another order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['a Map and an object with the same entries', new Map([['a', 1]]), { a: 1 }, true],
    ['NaN and NaN', NaN, NaN, true],
    ['typed arrays of different kinds', new Int32Array([1]), new Float64Array([1]), false],
    ['a big integer and a number', 5n, 5, false],
    ['0 and -0', 0, -0, false],
    ['lists of different length', [1], [1, 1], false],
    ['a missing entry', { a: 1, b: null }, { a: 1, c: null }, false],
  ])('%s: same is %s', (_name, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });

  // Equal arrays give -1. When one is the start of the other, the answer is the shorter length,
  // here 2.
  it.each<[number[], number[], number]>([
    [[1, 2, 3], [1, 2, 3], -1],
    [[1, 2, 3], [1, 9, 3], 1],
    [[1, 2], [1, 2, 3], 2],
  ])('first difference of %j and %j is %i', (a, b, at) => {
    expect(firstDifference(Uint8Array.from(a), Uint8Array.from(b))).toBe(at);
  });
});
