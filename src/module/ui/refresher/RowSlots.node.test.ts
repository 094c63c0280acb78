/*
 * Checks which slot each row gets from `RowSlots` as the window moves, shrinks or changes kinds.
 * The earlier cases go through `windows`, which feeds successive windows to one allocator so that
 * slot keys can be compared between steps. The last two call `assign` directly, one to look at the
 * spares between steps and one to pass a `canSpare` rule.
 */
import { describe, expect, it } from 'vitest';
import { RowSlots, type SlotRequest } from './RowSlots';

const card = (key: string): SlotRequest => ({ key, kind: 'article' });

/** Each window in turn; what each row's slot was, and the spares after the last. */
function windows(...steps: SlotRequest[][]) {
  // One spare per kind, so at most one slot of a kind outlives its row without being taken.
  const slots = new RowSlots<SlotRequest>(1);
  const seen = steps.map((rows) => slots.assign(rows));
  const last = seen.at(-1)!;
  return {
    // Spares are skipped because a spare still carries the key of the row it last showed; a row
    // outside the window gives undefined.
    slotOf: (step: number, key: string) => seen[step]!.find((slot) => !slot.spare && slot.row.key === key)?.key,
    spares: last.filter((slot) => slot.spare).map((slot) => [slot.key, slot.row.key]),
    all: seen,
  };
}

describe('RowSlots', () => {
  it('keeps a row in its slot while it stays in the window', () => {
    const { slotOf } = windows([card('a'), card('b'), card('c')], [card('b'), card('c'), card('d')]);
    expect(['b', 'c'].map((key) => slotOf(1, key))).toEqual(['b', 'c'].map((key) => slotOf(0, key)));
  });

  it('gives a row coming in the slot of one that left, so no slot is made while the window moves', () => {
    // The first window makes slots 0, 1 and 2 for a, b and c. Then d takes slot 0 from a, and in
    // the last window e and f take slots 1 and 2 from b and c.
    const { slotOf, all } = windows([card('a'), card('b'), card('c')], [card('b'), card('c'), card('d')], [card('d'), card('e'), card('f')]);
    expect(slotOf(1, 'd')).toBe(slotOf(0, 'a'));
    expect(new Set(all.flat().map((slot) => slot.key)).size).toBe(3);
  });

  it.each<[string, SlotRequest[][], string[][]]>([
    ['a banner never takes an article\'s slot', [[card('a'), { key: 'x', kind: 'banner' }], [{ key: 'banner', kind: 'banner' }]], [['slot:article:0', 'a']]],
    ['a row whose kind changed takes a slot of its new kind, and its old one is no spare', [[card('a')], [{ key: 'a', kind: 'banner' }]], []],
  ])('pools slots by kind: %s', (_name, steps, spares) => {
    // In the second case `a` moves from `slot:article:0` to a new banner slot. Its article slot is
    // dropped because `a` is still shown, and one row must not appear twice.
    const result = windows(...steps);
    expect(result.all.at(-1)!.filter((slot) => !slot.spare).every((slot) => slot.key.startsWith(`slot:${slot.row.kind}:`))).toBe(true);
    expect(result.spares).toEqual(spares);
  });

  it('keeps a spare per kind showing the row it last showed, and gives it back to that row', () => {
    const slots = new RowSlots<SlotRequest>(1);
    const [a, b] = slots.assign([card('a'), card('b'), card('c')]);
    // Slots 0 and 1 are both free here while c stays in slot 2. The pool is sorted newest first
    // and cut from its end, so slot 0 is the one kept.
    const shrunk = slots.assign([card('c')]);
    // One spare (the oldest slot left), the other let go.
    expect(shrunk.filter((slot) => slot.spare).map((slot) => [slot.key, slot.row.key])).toEqual([[a!.key, 'a']]);
    expect(shrunk.map((slot) => slot.key)).not.toContain(b!.key);
    // The spare is held under the key `a`, so the returning row counts as staying and gets slot 0
    // back.
    expect(slots.assign([card('a'), card('c')])[0]!.key).toBe(a!.key);
  });

  it('lets a spare go once its row can no longer be shown where it was', () => {
    // Two spares are allowed, so it is the `canSpare` rule and not the limit that drops a's slot.
    const slots = new RowSlots<SlotRequest>(2);
    slots.assign([card('a'), card('b')]);
    expect(slots.assign([card('b')], (row) => row.key !== 'a').filter((slot) => slot.spare)).toEqual([]);
  });
});
