/*
 * Pins the boundary at 11 ms: 10.9 still becomes 100, 11 stays 11.
 */
import { expect, it } from 'vitest';
import { frameDisplayDuration } from './frameDuration';

it.each([
  [0, 100],
  [10, 100],
  [10.9, 100],
  [11, 11],
  [40, 40],
])('a frame declaring %d ms is shown for %d ms', (declared, shown) => {
  expect(frameDisplayDuration(declared)).toBe(shown);
});
