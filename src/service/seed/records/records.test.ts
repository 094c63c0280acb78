/*
 * Tests the record writer's limits directly, then runs each registered record at a small and a
 * large budget. The finished tree is flattened into its texts and its depth, from which size,
 * uniqueness and nesting are checked.
 */
import { describe, expect, it } from 'vitest';
import { size, type NotePoint } from '../notes/notes';
import { Random } from '../random';
import { RECORDS } from './records';
import { RecordWriter } from './writer';

/**
 * Notes count as texts too, so a note that repeats a line is caught as a duplicate.
 */
function collect(point: NotePoint, level: number, out: { texts: string[]; depth: number }): void {
  out.texts.push(point.text, ...(point.note === undefined ? [] : [point.note]));
  out.depth = Math.max(out.depth, level);
  for (const child of point.children) collect(child, level + 1, out);
}

describe('RecordWriter', () => {
  it('refuses a text the document has, stops at its budget, and gives up on a kind that only repeats itself', () => {
    // The budget of 4 includes the root, so three accepted points fill it.
    const writer = new RecordWriter(new Random(1), '记录', 4, new Set(['笔记里的一句']));
    expect(writer.add('笔记里的一句')).toBeUndefined();
    expect(writer.add('第一条')?.text).toBe('第一条');
    expect(writer.add('第一条')).toBeUndefined();
    expect(writer.fresh(() => '第一条')).toBeUndefined();
    expect(writer.add('第二条')).toBeDefined();
    expect(writer.add('第三条')).toBeDefined();
    expect(writer.full).toBe(true);
    expect(writer.add('第四条')).toBeUndefined();

    const stuck = new RecordWriter(new Random(1), '记录', 100, new Set());
    stuck.add('同一句');
    // The bound of 100 ends the test even if the writer never gives up.
    for (let i = 0; i < 100 && !stuck.full; i++) stuck.add('同一句');
    expect(stuck.full).toBe(true);
    expect(size([stuck.root])).toBe(2);
  });
});

describe('records', () => {
  // A long document's record takes up to about 1,900 nodes; a short budget must end cleanly too.
  it.each(Object.entries(RECORDS).flatMap(([name, kind]) => [20, 1900].map((budget) => [name, budget, kind] as const)))(
    '%s fills a budget of %i with texts new to the document, six levels deep at most',
    (_, budget, kind) => {
      // Seeding with the budget makes each case repeatable.
      const used = new Set<string>();
      const writer = new RecordWriter(new Random(budget), kind.heading, budget, used);
      kind.write(writer, { pages: 240, places: ['湖边', '老街', '山顶'] });
      const out = { texts: [] as string[], depth: 0 };
      collect(writer.root, 1, out);
      expect(size([writer.root])).toBe(budget);
      // Keeps only later repeats, so a failure lists the offending texts.
      expect(out.texts.filter((text, i) => out.texts.indexOf(text) !== i)).toEqual([]);
      expect(out.depth).toBeLessThanOrEqual(6);
    },
  );
});
