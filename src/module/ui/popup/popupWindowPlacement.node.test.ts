/*
 * Checks which side of the screen the window is aligned to for anchors near either edge and in the
 * middle.
 */
import { describe, expect, it } from 'vitest';
import { popupWindowPlacement, type AnchorPosition } from './popupWindowPlacement';

describe('popupWindowPlacement', () => {
  // The middle case is a tie, 150 on both sides, which goes to the left; `bottom` never affects
  // the result.
  it.each<[string, AnchorPosition, ReturnType<typeof popupWindowPlacement>]>([
    ['near the right edge: right-aligned 10 from it', { left: 300, top: 80, right: 10, bottom: 600 }, { top: 80, right: 10 }],
    ['near the left edge: left-aligned', { left: 12, top: 44, right: 280, bottom: 700 }, { top: 44, left: 12 }],
    ['in the middle: left-aligned', { left: 150, top: 0, right: 150, bottom: 0 }, { top: 0, left: 150 }],
  ])('an anchor %s', (_label, anchor, placement) => {
    expect(popupWindowPlacement(anchor)).toEqual(placement);
  });
});
