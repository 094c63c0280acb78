/*
 * Pins the edge between pictures and numbers: of ranks 0 to 11, the first ten give pictures and
 * the last two read "11" and "12".
 */
import { describe, expect, it } from 'vitest';
import { rankBadge } from './RankArticleView';

describe('rankBadge', () => {
  it('gives ranks 1 to 10 their pictures in order and plain numbers after', () => {
    const badges = Array.from({ length: 12 }, (_, rank) => rankBadge(rank));
    expect(badges.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => ({ picture: `assets/images/hotRank/icon_no${i + 1}.png` })));
    expect(badges.slice(10)).toEqual([{ text: '11' }, { text: '12' }]);
  });
});
