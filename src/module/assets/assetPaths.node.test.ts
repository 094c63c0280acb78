/*
 * Pins the badge lookup's edges: ranks 0 and 9 have pictures; 10, -1 and 1.5 give undefined.
 */
import { describe, expect, it } from 'vitest';
import { hotRankBadge } from './assetPaths';

describe('hotRankBadge', () => {
  it.each([
    [0, 'assets/images/hotRank/icon_no1.png'],
    [9, 'assets/images/hotRank/icon_no10.png'],
    [10, undefined],
    [-1, undefined],
    [1.5, undefined],
  ])('rank %s → %s', (rank, expected) => {
    expect(hotRankBadge(rank)).toBe(expected);
  });
});
