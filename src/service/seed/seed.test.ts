/*
 * Builds two complete seed libraries from the default plan and checks one for content and the pair
 * for sameness. The setup hook opens both, then a read-only connection to the first one's database
 * file, which the SQL checks query through a small helper. The sameness test reduces each data
 * directory to hashes and compares them, while the other tests count rows or parse the stored
 * outlines. The libraries are shared by the whole suite, so a test that changed one would affect
 * those after it.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutlineDocument, OutlineNode } from '../outline/outline';
import { countNodes } from '../outline/outline';
import { openTestStorage } from '../testing/harness';
import { DEFAULT_PLAN } from './seed';

type Opened = ReturnType<typeof openTestStorage>;
let first: Opened;
let second: Opened;
let db: Database.Database;

// Two whole libraries take a few seconds alone and several times that beside the rest of the suite.
beforeAll(() => {
  first = openTestStorage(DEFAULT_PLAN);
  second = openTestStorage(DEFAULT_PLAN);
  // Reads the database file directly, so the checks see what was stored rather than what the
  // storage layer returns. Being read-only, it cannot alter the library under test.
  db = new Database(path.join(first.dataDir, 'kelo.db'), { readonly: true });
}, 60_000);
afterAll(() => {
  // Closes this suite's own connection before the library it reads from is disposed of.
  db.close();
  first.dispose();
  second.dispose();
});

/**
 * Each query fixes its row order, because SQL promises none without ORDER BY and a different order
 * would change the hash. Tables whose rows need two columns to order them sort by both. A new
 * seeded table has to be added here to be compared.
 */
const DUMPS = [
  'SELECT * FROM user ORDER BY id',
  'SELECT * FROM category ORDER BY id',
  'SELECT * FROM explore_doc ORDER BY id',
  'SELECT * FROM doc_category ORDER BY doc_id, category_id',
  'SELECT * FROM banner ORDER BY id',
  'SELECT * FROM comment ORDER BY id',
  'SELECT * FROM folder ORDER BY id',
  'SELECT * FROM my_document ORDER BY id',
  'SELECT * FROM search_term ORDER BY term, doc_id',
];

/**
 * Maps each query and each picture's file name to a SHA-256 of its content. Keeping them as
 * separate keys means a failed comparison points at the table or picture that differs, and a
 * picture present in one library alone shows up as an extra key.
 */
function fingerprint(dataDir: string): Record<string, string> {
  const file = new Database(path.join(dataDir, 'kelo.db'), { readonly: true });
  const out: Record<string, string> = {};
  for (const sql of DUMPS) out[sql] = createHash('sha256').update(JSON.stringify(file.prepare(sql).all())).digest('hex');
  file.close();
  const pictures = path.join(dataDir, 'files', 'seed');
  for (const name of readdirSync(pictures).sort()) out[name] = createHash('sha256').update(readFileSync(path.join(pictures, name))).digest('hex');
  return out;
}

/**
 * Returns the first column of the first row. The cast is unchecked, so T has to match the query,
 * and the helper works once the setup hook has opened the connection.
 */
const one = <T>(sql: string): T => db.prepare(sql).pluck().get() as T;

describe('seed library', () => {
  it('is the same data and the same pictures every time', () => {
    expect(fingerprint(first.dataDir)).toEqual(fingerprint(second.dataDir));
  });

  it('has the categories, documents and counters the pages need', () => {
    expect(one<number>('SELECT count(*) FROM category')).toBeGreaterThanOrEqual(8);
    // Documents published from a reader's own library carry a source id and are left out here; the
    // plan's 360 are published with null.
    expect(one<number>('SELECT count(*) FROM explore_doc WHERE src_doc_id IS NULL')).toBeGreaterThanOrEqual(300);
    const perDoc = db.prepare('SELECT count(*) AS n FROM doc_category GROUP BY doc_id').pluck().all() as number[];
    // A document has its own category plus zero to two others, so the extremes are 1 and 3. Both
    // ends are expected to occur in the seeded data.
    expect(Math.min(...perDoc)).toBe(1);
    expect(Math.max(...perDoc)).toBe(3);
    expect(one<number>("SELECT count(*) FROM explore_doc WHERE head_img = ''")).toBeGreaterThan(0);
    expect(one<number>("SELECT count(*) FROM explore_doc WHERE head_img <> ''")).toBeGreaterThan(0);
    expect(one<number>('SELECT count(*) FROM explore_doc WHERE allow_save = 0')).toBeGreaterThan(0);
    // Praise is a small share of the views rounded down, so a document with few views can end at
    // 0: 20 views at 2% give 0.4, stored as 0. The test tolerates fewer than ten such documents.
    expect(one<number>('SELECT count(*) FROM explore_doc WHERE view_count = 0 OR praise_count = 0')).toBeLessThan(10);
    const span = one<number>('SELECT max(submit_time) - min(submit_time) FROM explore_doc');
    // The seed spreads submit times over 730 days. Asking for more than 600 leaves room for the
    // draws not reaching both ends.
    expect(span / (24 * 3600 * 1000)).toBeGreaterThan(600);
    // The comment counter matches the comments and replies stored.
    expect(one<number>('SELECT count(*) FROM explore_doc d WHERE comment_count <> (SELECT count(*) FROM comment c WHERE c.doc_id = d.id)')).toBe(0);
    // Replies are the comments that carry a root id; top comments have null there.
    expect(one<number>('SELECT count(*) FROM comment WHERE root_id IS NOT NULL')).toBeGreaterThan(0);
  });

  it('has header banners and list ads with priorities for the recommendation tab and most categories', () => {
    // Keeps the pages that have both banner types; a page with one type alone does not count.
    const pages = db.prepare('SELECT category_id FROM banner GROUP BY category_id HAVING count(DISTINCT type) = 2').pluck().all() as number[];
    expect(pages).toContain(0);
    // Subtracts the recommendation tab, page 0, to leave real categories. With ten categories of
    // which eight get banners, this compares 8 with 5.
    expect(pages.length - 1).toBeGreaterThan(one<number>('SELECT count(*) FROM category') / 2);
  });

  it('stores outlines of three to eight levels, four of 1,000 to 2,000 nodes, the largest over 1,500', () => {
    const definitions = db.prepare('SELECT definition FROM explore_doc').pluck().all() as string[];
    const outlines = definitions.map((d) => JSON.parse(d) as OutlineDocument);
    // A leaf counts as 1, since the 0 keeps Math.max from returning -Infinity on an empty list. A
    // root with one child that has one child of its own gives 3.
    const depth = (node: OutlineNode): number => 1 + Math.max(0, ...node.children.map(depth));
    const depths = outlines.map((o) => depth(o.root));
    expect(Math.min(...depths)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...depths)).toBeLessThanOrEqual(8);
    const long = outlines.map(countNodes).filter((n) => n > 1000);
    // The default plan makes 360 documents with a long one in every 90, hence four. Changing
    // either number in the plan changes this count.
    expect(long).toHaveLength(4);
    expect(Math.max(...long)).toBeGreaterThanOrEqual(1500);
    expect(Math.max(...long)).toBeLessThanOrEqual(2000);
  });

  it('reads like real notes: no title or summary twice, no text twice in a document, summaries about their own headings, notes, pictures and links on some nodes', () => {
    const rows = db.prepare('SELECT id, title, summary, definition FROM explore_doc').all() as { id: number; title: string; summary: string; definition: string }[];
    expect(new Set(rows.map((r) => r.title)).size).toBe(rows.length);
    expect(new Set(rows.map((r) => r.summary)).size).toBe(rows.length);
    const nodes = { all: 0, notes: 0, images: 0, links: 0 };
    // Faults are gathered and compared with an empty list at the end, so one failing run lists
    // them together instead of stopping at the first.
    const faults: string[] = [];
    for (const { id, summary, definition } of rows) {
      const { root } = JSON.parse(definition) as OutlineDocument;
      // Starts afresh for each document: a text may appear in two documents, but not twice in one.
      const seen = new Set<string>();
      // An explicit stack replaces recursion and carries the parent along. The order of the visit
      // does not matter to these checks.
      const stack: { node: OutlineNode; parent?: OutlineNode }[] = [{ node: root }];
      while (stack.length > 0) {
        const { node, parent } = stack.pop()!;
        nodes.all++;
        // The root has no parent, so its text is compared with undefined and passes.
        if (node.text === parent?.text) faults.push(`${id}: "${node.text}" under itself`);
        // Notes share the set with node texts, so a note that equals some heading counts as a
        // repeat too.
        for (const text of node.note === undefined ? [node.text] : [node.text, node.note]) {
          if (seen.has(text)) faults.push(`${id}: "${text}" twice`);
          seen.add(text);
        }
        if (node.note !== undefined) nodes.notes++;
        if (node.images) nodes.images++;
        if (node.link) nodes.links++;
        stack.push(...node.children.map((child) => ({ node: child, parent: node })));
      }
      // A closing mark leaves an empty last piece, which is dropped: "甲。乙。" splits into 甲, 乙 and
      // an empty string, and two sentences remain.
      const sentences = summary.split(/[。；！？]/).filter((t) => t !== '');
      if (new Set(sentences).size !== sentences.length) faults.push(`${id}: the summary repeats a sentence`);
      // The summary has to contain the exact text of at least one node directly under the root.
      if (!root.children.some((heading) => summary.includes(heading.text))) faults.push(`${id}: the summary names none of its headings`);
    }
    expect(faults).toEqual([]);
    expect(nodes.notes / nodes.all).toBeGreaterThan(0.05);
    expect(nodes.images).toBeGreaterThan(0);
    expect(nodes.links).toBeGreaterThan(0);
    // Pictures and links together stay under one node in ten, so the outlines remain mainly text.
    expect(nodes.images + nodes.links).toBeLessThan(nodes.all / 10);
  });

  it('gives the demo reader three levels of folders, starred items and two published documents', () => {
    // Top folders start at level 1 and each join to a child adds 1, so 3 means a folder in a
    // folder in a folder.
    const depth = one<number>(`
      WITH RECURSIVE tree(id, level) AS (
        SELECT id, 1 FROM folder WHERE owner_id = 1 AND parent_id IS NULL
        UNION ALL SELECT f.id, t.level + 1 FROM folder f JOIN tree t ON f.parent_id = t.id)
      SELECT max(level) FROM tree`);
    expect(depth).toBe(3);
    expect(one<number>('SELECT count(*) FROM folder WHERE owner_id = 1 AND stared = 1')).toBeGreaterThan(0);
    expect(one<number>('SELECT count(*) FROM my_document WHERE owner_id = 1 AND stared = 1')).toBeGreaterThan(0);
    // Joining through the source id finds published documents that came from the reader's own
    // ones.
    expect(one<number>('SELECT count(*) FROM explore_doc d JOIN my_document m ON m.id = d.src_doc_id WHERE m.owner_id = 1')).toBe(2);
  });

  it('is not seeded twice', async () => {
    const { seedIfEmpty } = await import('./seed');
    // False means the call stopped at the stored mark, before writing pictures or rows.
    expect(seedIfEmpty(first.storage, first.dataDir)).toBe(false);
  });
});
