/*
 * Checks the page arithmetic of the looping carousel and the shape of its easing curve. The page
 * tables cover one entry as well as several, since a single entry still gets an extra page at both
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { carouselPageCount, loopJumpTarget, pageIndexOf } from './carouselPages';
import { linearToEaseOut } from './cubicBezier';

describe('carousel pages', () => {
  // A value's place in the list is its page number: with 3 entries, page 0 shows entry 2 and page
  // 4 shows entry 0.
  it.each<[number, number[]]>([
    [3, [2, 0, 1, 2, 0]],
    [1, [0, 0, 0]],
  ])('with %i entries, pages 0.. show entries %j', (count, entries) => {
    expect(carouselPageCount(count)).toBe(entries.length);
    expect(entries.map((_, page) => pageIndexOf(page, count))).toEqual(entries);
  });

  it.each<[number, number, number | undefined]>([
    [0, 3, 3],
    [4, 3, 1],
    [1, 3, undefined],
    [3, 3, undefined],
    [2, 1, 1],
    [0, 1, 1],
  ])('a scroll ending on page %i of %i entries jumps to %j', (page, count, target) => {
    expect(loopJumpTarget(page, count)).toBe(target);
    // The jump never changes what is shown.
    if (target !== undefined) expect(pageIndexOf(target, count)).toBe(pageIndexOf(page, count));
  });

  it('has no pages without entries', () => {
    expect(carouselPageCount(0)).toBe(0);
    expect(loopJumpTarget(0, 0)).toBeUndefined();
  });
});

describe('linearToEaseOut', () => {
  it('runs from 0 to 1, rising steadily and mostly done by the middle', () => {
    const samples = Array.from({ length: 11 }, (_, i) => linearToEaseOut(i / 10));
    // Both ends can be compared exactly because the curve returns 0 and 1 there without solving.
    expect(samples[0]).toBe(0);
    expect(samples[10]).toBe(1);
    for (let i = 1; i < samples.length; i++) expect(samples[i]!).toBeGreaterThan(samples[i - 1]!);
    expect(samples[5]!).toBeGreaterThan(0.8);
  });
});
