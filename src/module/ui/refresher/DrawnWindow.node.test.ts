/*
 * Checks when DrawnWindow asks for a new render. Each case starts from the same drawing and
 * compares it with one later window, built by windowOf from fixed 100-high rows, so that a single
 * difference decides the answer.
 */
import type { VirtualItem } from '@tanstack/react-virtual';
import { describe, expect, it } from 'vitest';
import { DrawnWindow, type WindowState } from './DrawnWindow';

const height = 100;
/**
 * `start` depends on the index alone: item(3, 140) still starts at 300 and row 4 at 400, so only
 * the size differs in that case.
 */
const item = (index: number, size = height): VirtualItem => ({ index, key: `row${index}`, start: index * height, end: index * height + size, size, lane: 0 });

/** Rows `first`..`last` of 20 rows 100 high, scrolled to `offset` in a 300-high viewport. */
function windowOf(first: number, last: number, offset = first * height, total = 2000): WindowState {
  const items = Array.from({ length: last - first + 1 }, (_, i) => item(first + i));
  return { getTotalSize: () => total, getVirtualItems: () => items, scrollOffset: offset, scrollRect: { width: 375, height: 300 } };
}

describe('DrawnWindow', () => {
  // Drawn: rows 2 to 6, as a window of 3 to 6 with row 2 kept as a spare.
  const drawn = () => {
    const window = new DrawnWindow();
    // The drawn rows come from the second argument; from the window, draw reads only the total of
    // 2000 and whether the end is reached, which 200 + 300 is not.
    window.draw(windowOf(2, 6), [2, 3, 4, 5, 6].map((index) => ({ item: item(index) })));
    return window;
  };

  // An offset of 1700 reaches the end, as 1700 + 300 = 2000, while its rows are unchanged. A total
  // of 2500 is stale even with the same rows in view.
  it.each<[string, WindowState, boolean]>([
    ['the same window', windowOf(2, 6), false],
    ['a row leaving at the top', windowOf(3, 6), false],
    ['the spare row coming back in', windowOf(2, 5), false],
    ['a row coming in at the bottom', windowOf(3, 7), true],
    ['a row measured at another height', { ...windowOf(2, 6), getVirtualItems: () => [item(2), item(3, 140), item(4), item(5), item(6)] }, true],
    ['more rows loaded', windowOf(2, 6, 200, 2500), true],
    ['the end of the rows reached', windowOf(2, 6, 1700), true],
  ])('after %s, asks for a render: %s', (_name, now, stale) => {
    expect(drawn().isStale(now)).toBe(stale);
  });
});
