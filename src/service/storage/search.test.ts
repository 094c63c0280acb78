import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBlankStorage, outlineOf } from '../testing/harness';
import { FEED_SQL } from './feeds';
import { SEARCH_SQL } from './search';

let blank: ReturnType<typeof openBlankStorage>;
const ids: Record<string, number> = {};

beforeAll(() => {
  blank = openBlankStorage();
  const add = (key: string, title: string, summary: string, body: string[], views = 0) => {
    ids[key] = blank.addDoc({ title, summary, definition: outlineOf(...body), counts: { views, praises: 0, collects: 0, comments: 0 } });
  };
  add('A', '产品经理的一天', '记录工作', ['需求评审']);
  add('B', '读书笔记', '关于产品', ['摘录']);
  add('C', '随笔', '周末', ['我喜欢读书和产品设计']);
  add('D', 'TypeScript 入门', '类型', ['泛型']);
  add('E', '产品路线图', '规划', [], 500);
});
afterAll(() => blank.dispose());

const found = (keyword: string) => blank.storage.search.search(keyword, 100, null, null).rows.map((r) => keyOf(r.id));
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
  ])('%s', (keyword, expected) => {
    expect(found(keyword)).toEqual(expected);
  });

  it('counts every match in total, not only the page', () => {
    const page = blank.storage.search.search('产品', 2, null, null);
    expect(page.rows).toHaveLength(2);
    expect(page.total).toBe(4);
  });

  it('follows an edit of a document', () => {
    const id = blank.addDoc({ title: '旧标题', definition: outlineOf('原来的内容') });
    const matching = (keyword: string) => blank.storage.search.search(keyword, 10, null, null).rows.map((r) => r.id);
    expect(matching('原来')).toEqual([id]);
    blank.storage.docs.sync(id, outlineOf('新的内容'), Date.now());
    expect(matching('原来')).toEqual([]);
    expect(matching('新的')).toEqual([id]);
  });
});

describe('query plans', () => {
  const plan = (sql: string, params: number) =>
    // The statements under test are fixed texts of the storage modules.
    (blank.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array<string>(params).fill('x')) as { detail: string }[]).map((r) => r.detail);

  it.each(Object.entries(SEARCH_SQL))('search %s starts from the term index and scans no table', (_name, sql) => {
    blank.db.function('kelo_rank', { varargs: true }, () => 1);
    const details = plan(sql, (sql.match(/\?/g) ?? []).length);
    expect(details.some((d) => /SEARCH (t|a|search_term) USING (PRIMARY KEY|COVERING INDEX)/.test(d))).toBe(true);
    // "c" is the prefix statement's list of candidates, itself read from the index.
    expect(details.filter((d) => d.startsWith('SCAN') && !d.includes('INDEX') && d !== 'SCAN c')).toEqual([]);
  });

  it.each(Object.entries(FEED_SQL).filter(([name]) => !name.startsWith('hotCategory')))('feed %s pages on an index without sorting', (_name, sql) => {
    const details = plan(sql, (sql.match(/\?/g) ?? []).length);
    expect(details.join('\n')).toMatch(/COVERING INDEX/);
    expect(details.join('\n')).not.toMatch(/TEMP B-TREE/);
  });
});
