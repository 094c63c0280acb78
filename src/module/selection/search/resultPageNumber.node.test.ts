/*
 * Pins the page boundaries at 30 articles a page: indexes 29 and 30 fall on different pages.
 */
import { describe, expect, it } from 'vitest';
import { resultPageNumber } from './resultPageNumber';

describe('resultPageNumber', () => {
  it.each([
    [0, 1],
    [29, 1],
    [30, 2],
    [59, 2],
    [60, 3],
  ])('the article at index %i came with page %i', (index, page) => {
    expect(resultPageNumber(index)).toBe(page);
  });
});
