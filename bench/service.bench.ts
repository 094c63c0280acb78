/**
 * Selection service benchmark: a synthetic library of 100,000 documents in a
 * temporary database, our paged lists and search beside naive versions of
 * the same queries on the same data (OFFSET paging, a LIKE scan).
 *
 *   npm run bench:service
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { OutlineDocument, OutlineNode } from '../src/service/outline/outline';
import type { CursorKey } from '../src/service/paging/cursor';
import { decodeCursor } from '../src/service/paging/cursor';
import { Random } from '../src/service/seed/random';
import { ArticleReader } from '../src/service/storage/articles';
import type { NewCuratedDoc } from '../src/service/storage/documents';
import { feedList } from '../src/service/storage/feeds';
import { HOT_HALF_LIFE_MS } from '../src/service/storage/scores';
import { Storage } from '../src/service/storage/storage';

const DOCUMENTS = 100_000;
const PAGE = 50;
const SEARCH_PAGE = 30;
const RUNS = 300;
const NAIVE_RUNS = 40;
const TWO_CHAR = '读书';
const FOUR_CHAR = '产品经理';
const NOW = Date.UTC(2026, 11, 1);

// A vocabulary of common characters, words drawn with a Zipf-like skew.
const CHARS =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处理府研';

function vocabulary(random: Random): string[] {
  const words = new Set<string>();
  while (words.size < 8000) {
    let word = '';
    for (let n = random.int(2, 4); n > 0; n--) word += CHARS[random.int(0, CHARS.length - 1)];
    if (!word.includes(TWO_CHAR) && !word.includes(FOUR_CHAR)) words.add(word);
  }
  return [...words];
}

function* corpus(random: Random): Generator<NewCuratedDoc> {
  const words = vocabulary(random);
  const word = () => words[Math.floor(Math.pow(random.next(), 2.5) * words.length)] as string;
  const phrase = (n: number) => Array.from({ length: n }, word).join(random.chance(0.5) ? '' : '，');
  for (let i = 0; i < DOCUMENTS; i++) {
    const parts = [phrase(3), phrase(10), phrase(12)];
    // About 1% of the documents hold each keyword, in a random field.
    if (random.chance(0.01)) parts[random.int(0, 2)] += TWO_CHAR;
    if (random.chance(0.01)) parts[random.int(0, 2)] += FOUR_CHAR;
    const children: OutlineNode[] = [0, 1, 2].map((n) => ({ id: `n${n}`, text: (parts[2] as string).slice(n * 12, n * 12 + 12), children: [] }));
    const outline: OutlineDocument = { version: 1, root: { id: 'root', text: '', children } };
    const views = random.skewed(50_000);
    yield {
      authorId: random.int(1, 200),
      srcDocId: null,
      title: (parts[0] as string).slice(0, 30),
      summary: (parts[1] as string).slice(0, 100),
      definition: JSON.stringify(outline),
      headImg: random.chance(0.6) ? `/files/seed/cover-${String(random.int(1, 40)).padStart(2, '0')}.png` : '',
      allowSave: 1,
      priority: random.chance(0.05) ? random.int(1, 5) : 0,
      idRecommend: 0,
      categoryIds: random.sample([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], random.int(1, 3)),
      submitTime: NOW - Math.floor(random.next() * 730 * 24 * 3600 * 1000),
      counts: { views, praises: Math.floor(views * 0.05), collects: Math.floor(views * 0.02), comments: random.int(0, 30) },
    };
  }
}

interface Timing {
  p50: number;
  p95: number;
}

/** p50 and p95 over `runs` calls after a warm-up; the naive versions are slow, so they get fewer. */
function time(run: () => unknown, runs = RUNS): Timing {
  for (let i = 0; i < Math.min(20, runs); i++) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return { p50: samples[Math.floor(runs * 0.5)] as number, p95: samples[Math.floor(runs * 0.95)] as number };
}

function cursorOfPage(page: number, list: string, keySize: number, next: (after: CursorKey | null) => string): CursorKey {
  let after: CursorKey | null = null;
  for (let i = 1; i < page; i++) after = decodeCursor(list, keySize, next(after));
  if (after === null) throw new Error('the list is shorter than the page asked for');
  return after;
}

const dir = mkdtempSync(path.join(tmpdir(), 'kelo-bench-'));
try {
  const file = path.join(dir, 'kelo.db');
  const storage = Storage.open(file);
  const built = performance.now();
  storage.transaction(() => {
    for (let id = 1; id <= 200; id++) storage.catalog.addUser(id, `作者${id}`, '/files/seed/avatar-01.png');
    for (let id = 1; id <= 10; id++) storage.catalog.addCategory(id, `分类${id}`, '', id);
  });
  storage.docs.importMany(corpus(new Random(7)));
  console.log(`built ${DOCUMENTS.toLocaleString('en')} documents in ${((performance.now() - built) / 1000).toFixed(1)} s\n`);

  // The naive versions read the same file through their own connection.
  const db = new Database(file, { readonly: true });
  db.pragma('cache_size = -65536');
  const articles = new ArticleReader(db);
  const ids = (rows: unknown[]) => (rows as { id: number }[]).map((r) => r.id);
  const offsetFeed = db.prepare('SELECT id FROM explore_doc ORDER BY priority DESC, submit_time DESC, id DESC LIMIT ? OFFSET ?');
  const offsetHot = db.prepare(`
    SELECT id FROM explore_doc
    ORDER BY (view_count + 3 * praise_count + 5 * collect_count + 4 * comment_count) * pow(2, -(? - submit_time) / ?) DESC, id DESC
    LIMIT ? OFFSET ?`);
  const scanCount = db.prepare('SELECT count(*) FROM explore_doc WHERE title LIKE ? OR summary LIKE ? OR definition LIKE ?').pluck();
  const scanPage = db.prepare(
    'SELECT id FROM explore_doc WHERE title LIKE ? OR summary LIKE ? OR definition LIKE ? ORDER BY popularity DESC, id DESC LIMIT ? OFFSET 0',
  );
  const scan = (keyword: string) => {
    const like = `%${keyword}%`;
    const total = scanCount.get(like, like, like);
    return { total, rows: articles.byIds(ids(scanPage.all(like, like, like, SEARCH_PAGE)), null) };
  };

  const feed100 = cursorOfPage(100, feedList.recommend(), 3, (a) => storage.feeds.recommended(PAGE, a, null).nextStart);
  const hot100 = cursorOfPage(100, feedList.hot(null), 2, (a) => storage.feeds.hot(null, PAGE, a, null).nextStart);

  const results: [string, Timing, Timing][] = [
    ['feed, first page', time(() => storage.feeds.recommended(PAGE, null, 1)), time(() => articles.byIds(ids(offsetFeed.all(PAGE, 0)), 1))],
    ['feed, page 100', time(() => storage.feeds.recommended(PAGE, feed100, 1)), time(() => articles.byIds(ids(offsetFeed.all(PAGE, 99 * PAGE)), 1))],
    ['hot ranking, first page', time(() => storage.feeds.hot(null, PAGE, null, 1)), time(() => articles.byIds(ids(offsetHot.all(NOW, HOT_HALF_LIFE_MS, PAGE, 0)), 1), NAIVE_RUNS)],
    [
      'hot ranking, page 100',
      time(() => storage.feeds.hot(null, PAGE, hot100, 1)),
      time(() => articles.byIds(ids(offsetHot.all(NOW, HOT_HALF_LIFE_MS, PAGE, 99 * PAGE)), 1), NAIVE_RUNS),
    ],
    [`search "${TWO_CHAR}"`, time(() => storage.search.search(TWO_CHAR, SEARCH_PAGE, null, 1)), time(() => scan(TWO_CHAR), NAIVE_RUNS)],
    [`search "${FOUR_CHAR}"`, time(() => storage.search.search(FOUR_CHAR, SEARCH_PAGE, null, 1)), time(() => scan(FOUR_CHAR), NAIVE_RUNS)],
  ];

  const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - [...s].length));
  const ms = (t: number) => t.toFixed(3).padStart(8);
  console.log(`${pad('call', 26)}   ours p50   ours p95  naive p50  naive p95  naive/ours`);
  for (const [name, ours, naive] of results) {
    console.log(`${pad(name, 26)} ${ms(ours.p50)}   ${ms(ours.p95)}   ${ms(naive.p50)}   ${ms(naive.p95)}   ${(naive.p50 / ours.p50).toFixed(1).padStart(8)}×`);
  }
  const t = Object.fromEntries(results.map(([name, ours, naive]) => [name, { ours, naive }]));
  const two = storage.search.search(TWO_CHAR, SEARCH_PAGE, null, null).total;
  const four = storage.search.search(FOUR_CHAR, SEARCH_PAGE, null, null).total;
  if (two !== scan(TWO_CHAR).total || four !== scan(FOUR_CHAR).total) throw new Error('the index and the scan disagree on the number of matches');
  console.log(`\nmatches: "${TWO_CHAR}" ${two}, "${FOUR_CHAR}" ${four} (same as the scan)`);

  const goal = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const pageRatio = t['feed, page 100']!.ours.p50 / t['feed, first page']!.ours.p50;
  const hotRatio = t['hot ranking, page 100']!.ours.p50 / t['hot ranking, first page']!.ours.p50;
  const offsetRatio = t['feed, page 100']!.naive.p50 / t['feed, first page']!.naive.p50;
  const searchRatios = [TWO_CHAR, FOUR_CHAR].map((k) => t[`search "${k}"`]!.naive.p50 / t[`search "${k}"`]!.ours.p50);
  const worstP95 = Math.max(...results.map(([, ours]) => ours.p95));
  console.log(`\nfeed page 100 / page 1:        ${pageRatio.toFixed(2)}  (goal ≤ 1.5: ${goal(pageRatio <= 1.5)}; OFFSET paging: ${offsetRatio.toFixed(1)})`);
  console.log(`hot page 100 / page 1:         ${hotRatio.toFixed(2)}`);
  console.log(`scan / index, "${TWO_CHAR}" at p50:    ${searchRatios[0]!.toFixed(1)}×  (goal ≥ 20: ${goal(searchRatios[0]! >= 20)})`);
  console.log(`scan / index, "${FOUR_CHAR}" at p50:  ${searchRatios[1]!.toFixed(1)}×  (goal ≥ 20: ${goal(searchRatios[1]! >= 20)})`);
  console.log(`slowest p95 of our calls:      ${worstP95.toFixed(2)} ms  (goal < 10 ms: ${goal(worstP95 < 10)})`);
  db.close();
  storage.close();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
