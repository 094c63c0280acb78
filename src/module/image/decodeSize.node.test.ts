/*
 * Feeds a table of requests and device pixel ratios through `decodeSizeFor` and compares the whole
 * result. Each row runs as its own test under the name in its first column; rows share no state,
 * so they can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { decodeSizeFor, type DecodeSize, type DecodeSizeRequest } from './decodeSize';

type Case = [name: string, request: DecodeSizeRequest, ratio: number, expected: DecodeSize];

describe('decodeSizeFor', () => {
  it.each<Case>([
    ['a wide view constrains the width, ratio cut to 2', { width: 300, height: 100 }, 2.75, { cacheWidth: 600 }],
    ['a tall view constrains the height', { width: 100, height: 300 }, 2.75, { cacheHeight: 600 }],
    ['a square constrains the height', { width: 20, height: 20 }, 3, { cacheHeight: 60 }],
    ['a card on ratio 3', { width: 120, height: 90 }, 3, { cacheWidth: 360 }],
    ['an avatar on ratio 2', { width: 20, height: 20 }, 2, { cacheHeight: 40 }],
    ['fractional view sizes are cut before comparing', { width: 95.9, height: 95.2 }, 3, { cacheHeight: 285 }],
    ['explicit decode hints win over the view size', { cacheWidth: 339, cacheHeight: 103, width: 10, height: 500 }, 3, { cacheWidth: 1017 }],
    ['a hint on one side competes with the other side of the view', { cacheHeight: 50, width: 200 }, 1, { cacheWidth: 200 }],
    ['no size at all decodes at full size', {}, 3, {}],
    ['a ratio below 1 cuts to 0: full size', { width: 300, height: 100 }, 0.75, {}],
  ])('%s', (_name, request, ratio, expected) => {
    // A result with both sides set would fail here too. For 95.9 × 95.2 at ratio 3, both sides are
    // cut to 95, the tie goes to the height, and 95 × 3 gives 285.
    expect(decodeSizeFor(request, ratio)).toEqual(expected);
  });
});
