import { describe, expect, it } from 'vitest';
import { ItemFadeTween, ItemSizeTween } from './itemTweens';

describe('row tweens', () => {
  // A row first grows to its full height, then fades in; leaving, it runs backwards.
  it.each([
    [0, 0, 0],
    [0.25, 0.5, 0],
    [0.49, 0.98, 0],
    [0.5, 1, 0],
    [0.75, 1, 0.5],
    [1, 1, 1],
  ])('at %f: height factor %f, opacity %f', (t, size, fade) => {
    expect(ItemSizeTween.transform(t)).toBeCloseTo(size);
    expect(ItemFadeTween.transform(t)).toBeCloseTo(fade);
  });
});
