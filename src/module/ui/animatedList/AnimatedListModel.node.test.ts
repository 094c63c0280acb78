/*
 * Reads the list model at hand-picked times, so every animation can be checked at an exact moment
 * without a clock. Cases change the model through its insert and remove calls, then compare what
 * `layout` returns for a given time. `advance` is called where finished animations have to be
 * settled, since `layout` itself changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { AnimatedListModel } from './AnimatedListModel';

const extent = 10;
/**
 * Makes a slot's height its value times the extent, so a value of 0.25 reads as 2.5.
 */
const linear = (value: number) => value;
/** Every slot of the list, top to bottom: item index (or -1 leaving), height and value. */
function slots(model: AnimatedListModel<string>, now: number) {
  return model.layout(now, extent, linear, 0, Infinity).placed.map((p) => [p.itemIndex, p.height, p.value, p.slot.removed]);
}

describe('AnimatedListModel', () => {
  it('places resting rows by arithmetic and answers only the range asked for', () => {
    const model = new AnimatedListModel<string>(100);
    // Rows 9 to 13 are expected: 95 / 10 rounds down to 9, and 140 / 10 gives 14 as the exclusive
    // end.
    const { totalHeight, placed } = model.layout(0, extent, linear, 95, 140);
    expect(totalHeight).toBe(1000);
    expect(placed.map((p) => [p.itemIndex, p.top])).toEqual([
      [9, 90],
      [10, 100],
      [11, 110],
      [12, 120],
      [13, 130],
    ]);
  });

  it('grows inserted items from nothing and lets them rest once their time is up', () => {
    const model = new AnimatedListModel<string>(2);
    model.insertItems(1, 2, 100, 0);
    expect(model.itemCount).toBe(4);
    expect(slots(model, 25)).toEqual([
      [0, 10, 1, null],
      [1, 2.5, 0.25, null],
      [2, 2.5, 0.25, null],
      [3, 10, 1, null],
    ]);
    // Item 2 begins exactly at 12.5, and a slot that only touches the end of the range is left
    // out.
    expect(model.layout(25, extent, linear, 0, 12.5).placed.map((p) => p.itemIndex)).toEqual([0, 1]);
    expect(model.advance(99)).toBe(true);
    expect(model.advance(100)).toBe(false);
    expect(model.layout(100, extent, linear, 0, Infinity).totalHeight).toBe(40);
  });

  it('keeps removed items in place, drawn by what they were, until they have left', () => {
    const model = new AnimatedListModel<string>(4);
    model.removeItems(1, 2, (j) => `gone ${j}`, 100, 0);
    expect(model.itemCount).toBe(2);
    expect(slots(model, 75)).toEqual([
      [0, 10, 1, null],
      [-1, 2.5, 0.25, 'gone 0'],
      [-1, 2.5, 0.25, 'gone 1'],
      [1, 10, 1, null],
    ]);
    // Dropping the slots is up to `advance`; without it, `layout` would still list both at height
    // 0.
    model.advance(100);
    expect(slots(model, 100)).toEqual([
      [0, 10, 1, null],
      [1, 10, 1, null],
    ]);
  });

  it('inserts after the slots still leaving where the new items go, and keys every slot once', () => {
    const model = new AnimatedListModel<string>(3);
    model.removeItems(1, 1, () => 'old', 100, 0);
    // Item 1 is now the former item 2, so the search skips the leaving slot and inserts behind it.
    model.insertItems(1, 1, 100, 50);
    expect(slots(model, 50).map(([index, , , removed]) => [index, removed])).toEqual([
      [0, null],
      [-1, 'old'],
      [1, null],
      [2, null],
    ]);
    const keys = model.layout(50, extent, linear, 0, Infinity).placed.map((p) => p.slot.key);
    expect(new Set(keys).size).toBe(4);
  });

  it('turns an item still coming in back from where it is when it is removed', () => {
    const model = new AnimatedListModel<string>(1);
    model.insertItems(1, 1, 100, 0);
    model.removeItems(1, 1, () => 'back', 100, 40);
    // Removed at 40 with value 0.4, the slot has lost another 0.1 by 50, leaving 0.3 and a height
    // of 3.
    const [index, height, value, removed] = slots(model, 50)[1]!;
    expect([index, removed]).toEqual([-1, 'back']);
    expect([height, value]).toEqual([expect.closeTo(3), expect.closeTo(0.3)]);
    // Falling from 0.4 takes only 40 of the 100 ms, so the slot is gone at 80 rather than 140.
    expect(model.advance(80)).toBe(false);
    expect(model.itemCount).toBe(1);
  });

  it.each<[string, (model: AnimatedListModel<string>) => void]>([
    ['inserting past the end', (m) => m.insertItems(4, 1, 100, 0)],
    ['inserting at a negative index', (m) => m.insertItems(-1, 1, 100, 0)],
    ['removing past the end', (m) => m.removeItems(2, 2, () => '', 100, 0)],
  ])('refuses %s', (_case, change) => {
    const model = new AnimatedListModel<string>(3);
    // The range is checked before any slot is touched, which is why the count below is still 3.
    expect(() => change(model)).toThrow(RangeError);
    expect(model.itemCount).toBe(3);
  });
});
