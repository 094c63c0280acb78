/*
 * Checks keyset paging on each list with random documents. Every run empties the storage, adds a
 * first batch, then walks the list by its cursors while more documents arrive between pages. Late
 * documents may or may not show up; those of the first batch that belong to the list must each
 * appear once.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CursorKey, Page } from '../paging/cursor';
import { decodeCursor } from '../paging/cursor';
import { type BlankStorage, openBlankStorage } from '../testing/harness';
import type { ArticleRow } from './articles';
import { feedList } from './feeds';
import { searchList } from './search';

interface DocPlan {
  priority: number;
  time: number;
  category: number;
  keyword: boolean;
  views: number;
}

/**
 * Three priorities and six times make 18 pairs, so a run with more than 18 documents must repeat
 * one.
 */
const docArb: fc.Arbitrary<DocPlan> = fc.record({
  priority: fc.integer({ min: 0, max: 2 }),
  // Few distinct times, so that many documents tie on everything but their id.
  time: fc.integer({ min: 0, max: 5 }),
  category: fc.constantFrom(1, 2),
  keyword: fc.boolean(),
  views: fc.integer({ min: 0, max: 3 }),
});

type Lister = (storage: BlankStorage['storage'], size: number, after: CursorKey | null) => Promise<Page<ArticleRow>>;

/**
 * The tag and key size must match what the list puts in its cursors, as decodeCursor gets both:
 * recommendations page on priority, time and id, hence 3. The last function tells which planned
 * documents belong to the list.
 */
const LISTS: [name: string, list: string, keySize: number, lister: Lister, matches: (d: DocPlan) => boolean][] = [
  ['recommendation', feedList.recommend(), 3, (s, n, a) => s.feeds.recommended(n, a, null), () => true],
  ['category', feedList.category(2), 2, (s, n, a) => s.feeds.inCategory(2, n, a, null), (d) => d.category === 2],
  ['hot ranking', feedList.hot(null), 2, (s, n, a) => s.feeds.hot(null, n, a, null), () => true],
  ['hot ranking of a category', feedList.hot(1), 2, (s, n, a) => s.feeds.hot(1, n, a, null), (d) => d.category === 1],
  ['search', searchList('产品'), 3, (s, n, a) => s.search.search('产品', n, a, null), (d) => d.keyword],
];

describe.each(LISTS)('paging the %s', (_name, list, keySize, lister, matches) => {
  let blank: BlankStorage;
  beforeAll(async () => {
    blank = await openBlankStorage();
  });
  afterAll(() => blank.dispose());

  it('returns every document that existed at the start exactly once, while documents are added between pages', { timeout: 60_000 }, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(docArb, { minLength: 0, maxLength: 40 }),
        fc.integer({ min: 1, max: 7 }),
        fc.array(fc.array(docArb, { maxLength: 3 }), { maxLength: 20 }),
        async (initial, pageSize, additions) => {
          // Runs share one storage, so documents left from an earlier run would upset the counts.
          await blank.reset();
          const add = (d: DocPlan) =>
            blank.addDoc({
              title: d.keyword ? '产品周报' : '周报',
              priority: d.priority,
              submitTime: Date.UTC(2026, 0, 1) + d.time * 1000,
              categoryIds: [d.category],
              counts: { views: d.views, praises: 0, collects: 0, comments: 0 },
            });
          const expected = initial.filter(matches).length;
          const added: number[] = [];
          for (const d of initial) added.push(await add(d));
          // Adding one at a time keeps added[i] the id of initial[i], which this lookup by index
          // relies on.
          const originals = new Set(added.filter((_, i) => matches(initial[i] as DocPlan)));
          const seen: number[] = [];
          let after: CursorKey | null = null;
          // At most 40 + 20 × 3 = 100 documents exist, so 200 rounds suffice even at one row a
          // page; the bound stops a cursor that never advances.
          for (let page = 0; page < 200; page++) {
            const result = await lister(blank.storage, pageSize, after);
            seen.push(...result.rows.map((r) => r.id));
            if (result.nextStart === '') break;
            after = decodeCursor(list, keySize, result.nextStart);
            // A new document may sort before or after the cursor, so only the first batch has a
            // known outcome.
            for (const d of additions[page] ?? []) await add(d);
          }
          expect(new Set(seen).size).toBe(seen.length);
          // With no id repeated, a matching count means that each original was seen exactly once.
          expect(seen.filter((id) => originals.has(id))).toHaveLength(expected);
        },
      ),
      { numRuns: 25 },
    );
  });
});
