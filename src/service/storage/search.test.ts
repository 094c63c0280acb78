/*
 * Tests keyword search from its results down to the indexes behind it. A small hand-written
 * library fixes the expected matches and order, and SQLite's query plans show that search and feed
 * statements use their indexes. A seeded library then checks that short pages join up to one long
 * page and, on PostgreSQL, that both candidate sources agree. The last test compares the index
 * tables after a bulk import with those after single additions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Param } from './db/Db';
import type { SqliteDb } from './db/SqliteDb';
import { decodeCursor } from '../paging/cursor';
import { type BlankStorage, openBlankStorage, openTestStorage, outlineOf, TEST_ENGINE } from '../testing/harness';
import { ArticleReader } from './articles';
import { FEED_SQL } from './feeds';
import { BIGRAM_SQL, SEARCH_SQL, SearchQueries, searchList } from './search';

let blank: BlankStorage;
/**
 * Maps the letters used in the expectations to the ids the storage assigned.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  blank = await openBlankStorage();
  const add = async (key: string, title: string, summary: string, body: string[], views = 0) => {
    ids[key] = await blank.addDoc({ title, summary, definition: outlineOf(...body), counts: { views, praises: 0, collects: 0, comments: 0 } });
  };
  await add('A', '产品经理的一天', '记录工作', ['需求评审']);
  await add('B', '读书笔记', '关于产品', ['摘录']);
  await add('C', '随笔', '周末', ['我喜欢读书和产品设计']);
  await add('D', 'TypeScript 入门', '类型', ['泛型']);
  await add('E', '产品路线图', '规划', [], 500);
});
afterAll(() => blank.dispose());

/**
 * The page size of 100 is far above the number of documents here, so one page holds every match.
 */
const found = async (keyword: string) => (await blank.storage.search.search(keyword, 100, null, null)).rows.map((r) => keyOf(r.id));
const keyOf = (id: number) => Object.keys(ids).find((k) => ids[k] === id);

describe('search', () => {
  type Case = [keyword: string, expected: string[]];
  it.each<Case>([
    // Title matches first, popularity breaks the tie, then summary, then outline text.
    ['产品', ['E', 'A', 'B', 'C']],
    ['读书', ['B', 'C']],
    ['读', ['B', 'C']],
    ['产品经理', ['A']],
    ['品设', ['C']],
    ['经理的一', ['A']],
    ['typescript', ['D']],
    ['ＴＹＰＥ', ['D']],
    ['书 产品', ['B', 'C']],
    ['不存在', []],
    ['，', []],
  ])('%s', async (keyword, expected) => {
    // For 产品, E and A match in the title (rank 4) and E leads with 500 views against 0; B matches
    // in the summary (2) and C in the body (1). For 书 产品 both parts must occur and their ranks add
    // up: B gets 4 + 2 = 6, C gets 1 + 1 = 2.
    expect(await found(keyword)).toEqual(expected);
  });

  it('counts every match in total, not only the page', async () => {
    const page = await blank.storage.search.search('产品', 2, null, null);
    expect(page.rows).toHaveLength(2);
    expect(page.total).toBe(4);
  });

  it('follows an edit of a document', async () => {
    const id = await blank.addDoc({ title: '旧标题', definition: outlineOf('原来的内容') });
    const matching = async (keyword: string) => (await blank.storage.search.search(keyword, 10, null, null)).rows.map((r) => r.id);
    expect(await matching('原来')).toEqual([id]);
    // A two-character keyword is answered from search_term without checking the text, so a term
    // row left over from the old outline would still be found below.
    await blank.storage.docs.sync(id, outlineOf('新的内容'), Date.now());
    expect(await matching('原来')).toEqual([]);
    expect(await matching('新的')).toEqual([id]);
  });
});

// SQLite's plans, read from the texts it runs; PostgreSQL's are measured by the service benchmark on a large library.
describe.skipIf(TEST_ENGINE !== 'sqlite')('query plans', () => {
  // Search statements that differ by engine are objects with one text for each; the others are
  // plain strings.
  const text = (sql: string | { sqlite: string }) => (typeof sql === 'string' ? sql : sql.sqlite);
  const plan = async (sql: string) => {
    // Each placeholder needs a bound value, but EXPLAIN QUERY PLAN does not run the statement, so
    // a filler will do.
    const params = Array<string>((sql.match(/\?/g) ?? []).length).fill('x');
    // The statements under test are fixed texts of the storage modules.
    return (await blank.db.prepare<Param[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`).all(...params)).map((r) => r.detail);
  };

  it.each(Object.entries(SEARCH_SQL))('search %s starts from the term index and scans no table', async (_name, sql) => {
    // SQLite resolves function names while preparing, so kelo_rank must exist on this connection;
    // its result is irrelevant to a plan.
    (blank.db as SqliteDb).raw.function('kelo_rank', { varargs: true }, () => 1);
    const details = await plan(text(sql));
    expect(details.some((d) => /SEARCH (t|a|search_term) USING (PRIMARY KEY|COVERING INDEX)/.test(d))).toBe(true);
    // "c" is the prefix statement's list of candidates, itself read from the index.
    expect(details.filter((d) => d.startsWith('SCAN') && !d.includes('INDEX') && d !== 'SCAN c')).toEqual([]);
  });

  // The hotCategory statements filter on doc_category but order by explore_doc's hot_score. No
  // single index holds both columns, so they are left out.
  it.each(Object.entries(FEED_SQL).filter(([name]) => !name.startsWith('hotCategory')))('feed %s pages on an index without sorting', async (_name, sql) => {
    const details = await plan(sql);
    expect(details.join('\n')).toMatch(/COVERING INDEX/);
    // SQLite reports a separate sorting step as a TEMP B-TREE.
    expect(details.join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});

describe('a seeded library', () => {
  let seeded: Awaited<ReturnType<typeof openTestStorage>>;
  let keywords: string[];
  beforeAll(async () => {
    seeded = await openTestStorage();
    const texts = await seeded.db.prepare("SELECT title || '。' || summary FROM explore_doc ORDER BY id LIMIT 16").pluck<string>().all();
    // Pieces of three and four characters of real titles and summaries, two of them at once, and a word found nowhere.
    const pieces = texts.flatMap((text) => [Array.from(text).slice(0, 3).join(''), Array.from(text).slice(-6, -2).join(''), Array.from(text).slice(12, 15).join('')]);
    // The list reaches each way of finding candidates: two characters, a single character, longer
    // pieces and several parts. Each text gives three pieces, so pieces[0] and pieces[3] are the
    // openings of the first two texts.
    keywords = ['笔记', '复盘', '的', ...pieces, `${pieces[0]} ${pieces[3]}`, `${pieces[1]} 的`, '不存在的词'];
  });
  afterAll(() => seeded.dispose());

  /** Every page of a search, two rows at a time, with the key each cursor holds. */
  async function pages(search: SearchQueries, keyword: string) {
    const out: { ids: number[]; total: number; next: string; key: readonly number[] | null }[] = [];
    for (let after = null; ; ) {
      const page = await search.search(keyword, 2, after, 1);
      after = page.nextStart === '' ? null : decodeCursor(searchList(keyword), 3, page.nextStart);
      // The key is the one leading to the next page, so the last page records null.
      out.push({ ids: page.rows.map((r) => r.id), total: page.total, next: page.nextStart, key: after });
      if (after === null) return out;
    }
  }

  it('pages through the same documents in the same order as one long page, across ranks and ties of popularity', async () => {
    let crossingRanks = 0;
    for (const keyword of keywords) {
      const paged = await pages(seeded.storage.search, keyword);
      const whole = await seeded.storage.search.search(keyword, 1000, null, 1);
      // The keyword sits on both sides so that a failure names it.
      expect([keyword, paged.flatMap((p) => p.ids)]).toEqual([keyword, whole.rows.map((r) => r.id)]);
      expect(paged.every((p) => p.total === whole.total)).toBe(true);
      // The last page has no key and adds undefined to the set. Ranks 4, 4, 1 and then undefined
      // give a size of 3, so more than 2 means that page ends fell in at least two ranks.
      if (new Set(paged.map((p) => p.key?.[0])).size > 2) crossingRanks++;
    }
    // Without this the comparison could pass on keywords whose results never leave one rank.
    expect(crossingRanks).toBeGreaterThan(3);
  });

  it.skipIf(TEST_ENGINE === 'sqlite')('finds on PostgreSQL\'s bigram index what the term index finds, in the same pages', async () => {
    // The third argument overrides the PostgreSQL default, so the same database is searched
    // through search_term.
    const byTerms = new SearchQueries(seeded.db, new ArticleReader(seeded.db), 'terms');
    let paged = 0;
    for (const keyword of keywords) {
      const ours = await pages(seeded.storage.search, keyword);
      // Totals, cursors and keys are compared as well as ids.
      expect([keyword, ours]).toEqual([keyword, await pages(byTerms, keyword)]);
      if (ours.length > 1) paged++;
    }
    expect(paged).toBeGreaterThan(3);
  });

  it.skipIf(TEST_ENGINE === 'sqlite').each([
    ['one', BIGRAM_SQL.one, ['经验分享', '经验分享', '经验分享', '["经验","验分","分享"]']],
    ['several', BIGRAM_SQL.several, ['["经验","分享"]', '["经验","分享"]']],
  ])('reads PostgreSQL\'s GIN index for %s part, however small the table', async (_name, sql, params) => {
    // Plain EXPLAIN plans the statement without running it. The parameters follow the
    // placeholders: the text to confirm first, then the JSON list of bigrams.
    const plan = await seeded.db.prepare<string[]>(`EXPLAIN ${sql}`).pluck<string>().all(...params);
    expect(plan.join('\n')).toMatch(/Bitmap Index Scan on search_text_terms/);
  });
});

describe('loading a library at once', () => {
  it('builds the same index as adding its documents one by one', async () => {
    const texts = [
      ['产品经理的一天', '记录', ['需求评审', '读书']],
      ['读书笔记', '关于产品', ['摘录', '产品路线']],
      ['TypeScript', '', []],
    ] as const;
    // Nine documents cycle through three texts, so each text occurs three times and the document
    // frequencies rise above 1.
    const doc = (i: number) => {
      const [title, summary, body] = texts[i % texts.length] as (typeof texts)[number];
      return { title, summary, definition: outlineOf(...body), submitTime: 1000 + i };
    };
    const [oneByOne, atOnce] = await Promise.all([openBlankStorage(), openBlankStorage()]);
    try {
      for (let i = 0; i < 9; i++) await oneByOne.addDoc(doc(i));
      const base = { authorId: 2, srcDocId: null, headImg: '', allowSave: 1, priority: 0, idRecommend: 0, categoryIds: [1] };
      await atOnce.storage.docs.importMany(Array.from({ length: 9 }, (_, i) => ({ ...base, ...doc(i) })));
      // The rows include doc_id, so both storages must also assign the same ids; the ORDER BY
      // keeps row order out of the comparison.
      for (const sql of ['SELECT * FROM search_term ORDER BY term, doc_id', 'SELECT * FROM search_df ORDER BY term', 'SELECT * FROM search_text ORDER BY doc_id']) {
        expect(await atOnce.db.prepare(sql).all()).toEqual(await oneByOne.db.prepare(sql).all());
      }
    } finally {
      await oneByOne.dispose();
      await atOnce.dispose();
    }
  });
});
