/*
 * Checks the text form of values and its two limits, nesting depth and total length, with inputs
 * far past both.
 */
import { describe, expect, it } from 'vitest';
import { describeValue } from './describeValue';

/**
 * Built from the inside out by a loop, so 100,000 levels need no recursion here; nested(2) is
 * [[0]].
 */
const nested = (depth: number): unknown => {
  let value: unknown = 0;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

describe('describeValue', () => {
  it.each<[string, unknown, string]>([
    ['a list and a map', [1, 'a', null, { b: true }], '[1, a, null, {b: true}]'],
    ['a Map with a list key', new Map<unknown, unknown>([[[1], 2]]), '{[1]: 2}'],
    ['a typed array', Uint8Array.of(1, 2), '[1, 2]'],
    ['nesting past eight levels', nested(10), '[[[[[[[[[…]]]]]]]]]'],
  ])('writes %s', (_name, value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it('stops at the ninth level of a value nested 100,000 deep', () => {
    expect(describeValue(nested(100_000))).toBe(describeValue(nested(10)));
  });

  it.each<[string, unknown]>([
    ['a megabyte of text', 'x'.repeat(1 << 20)],
    ['a list of a million entries', new Array(1_000_000).fill(7)],
  ])('cuts %s to one short line', (_name, value) => {
    const text = describeValue(value);
    // 200 characters are kept and the "…" adds one, hence 201.
    expect(text.length).toBeLessThanOrEqual(201);
    expect(text.endsWith('…')).toBe(true);
  });
});
