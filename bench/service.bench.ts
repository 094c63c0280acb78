/**
 * Selection service benchmark, on SQLite and on PostgreSQL side by side: the same synthetic
 * library of 100,000 documents in each, our paged lists and search beside naive versions of the
 * same queries on the same data (OFFSET paging, a LIKE scan); on PostgreSQL also each index
 * search can read, alone; then requests per second of 1, 2 and 4 service processes
 * on the PostgreSQL database, driven over the loopback for a bounded time.
 *
 * PostgreSQL is a throwaway server of Debian's package (as `npm run test:postgres` starts), or
 * the database KELO_BENCH_DATABASE_URL names, which is emptied first.
 *
 *   npm run bench:service
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findPostgres, startCluster } from '../scripts/postgres/cluster';
import type { OutlineDocument, OutlineNode } from '../src/service/outline/outline';
import type { CursorKey } from '../src/service/paging/cursor';
import { decodeCursor } from '../src/service/paging/cursor';
import { Random } from '../src/service/seed/random';
import { ArticleReader } from '../src/service/storage/articles';
import type { Db, Param, Sql } from '../src/service/storage/db/Db';
import { openPostgres } from '../src/service/storage/db/openPostgres';
import { SqliteDb } from '../src/service/storage/db/SqliteDb';
import type { NewCuratedDoc } from '../src/service/storage/documents';
import { feedList } from '../src/service/storage/feeds';
import { HOT_HALF_LIFE_MS } from '../src/service/storage/scores';
import { Storage } from '../src/service/storage/storage';
import { bigramsOf, normalizeText, runsOf } from '../src/service/search/terms';
import { BIGRAM_SQL, SearchQueries } from '../src/service/storage/search';
import { rankFields } from '../src/service/storage/searchIndex';
import { measureThroughput } from './serviceLoad';

const DOCUMENTS = 100_000;
const PAGE = 50;
const SEARCH_PAGE = 30;
const RUNS = 300;
const NAIVE_RUNS = 40;
const TWO_CHAR = '读书';
const FOUR_CHAR = '产品经理';
/**
 * Months count from zero in `Date.UTC`, so 11 is December. Submit times are counted back from this
 * fixed moment instead of the clock, so the corpus is the same in each run.
 */
const NOW = Date.UTC(2026, 11, 1);

// A vocabulary of common characters, words drawn with a Zipf-like skew.
const CHARS =
  '的一是在不了有和人这中大为上个国我以要他时来用们生到作地于出就分对成会可主发年动同工也能下过子说产种面而方后多定行学法所民得经十三之进着等部度家电力里如水化高自二理起小物现实加量都两体制机当使点从业本去把性好应开它合还因由其些然前外天政四日那社义事平形相全表间样与关各重新线内数正心反你明看原又么利比或但质气第向道命此变条只没结解问意建月公无系军很情者最立代想已通并提直题党程展五果料象员革位入常文总次品式活设及管特件长求老头基资边流路级少图山统接知较将组见计别她手角期根论运农指几九区强放决西被干做必战先回则任取据处理府研';

/**
 * The set drops repeats, so the loop runs until 8,000 distinct words exist. Words holding a search
 * keyword are thrown away: the skew could otherwise repeat such a word across many documents and
 * spoil the share of about 1% that `corpus` plants.
 */
function vocabulary(random: Random): string[] {
  const words = new Set<string>();
  while (words.size < 8000) {
    let word = '';
    for (let n = random.int(2, 4); n > 0; n--) word += CHARS[random.int(0, CHARS.length - 1)];
    if (!word.includes(TWO_CHAR) && !word.includes(FOUR_CHAR)) words.add(word);
  }
  return [...words];
}

/**
 * Documents are generated one at a time as the importer asks for them. The draws all come from the
 * one `random`, so the same seed gives the same library, and adding, removing or reordering a draw
 * changes the documents after it.
 */
function* corpus(random: Random): Generator<NewCuratedDoc> {
  const words = vocabulary(random);
  // Raising a draw between 0 and 1 to the power 2.5 pulls it towards 0, so early words come up far
  // more often: 0.5 becomes about 0.177, index 1,414 of 8,000, so about half of evenly spread
  // draws land before that word.
  const word = () => words[Math.floor(Math.pow(random.next(), 2.5) * words.length)] as string;
  const phrase = (n: number) => Array.from({ length: n }, word).join(random.chance(0.5) ? '' : '，');
  for (let i = 0; i < DOCUMENTS; i++) {
    // Title, summary and body text, in that order. Three words of up to four characters, two
    // commas and both keywords come to 20 characters, so the later cut of the title at 30 never
    // removes a planted keyword.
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

/**
 * p50 and p95 of each call over its runs after a warm-up, the calls timed in turns so that the
 * machine's load falls on each alike; the naive versions are slow, so they get fewer runs.
 */
async function timeInTurns(ways: [string, () => Promise<unknown>, number][]): Promise<[string, Timing][]> {
  for (const [, run, runs] of ways) for (let i = 0; i < Math.min(20, runs); i++) await run();
  const samples = ways.map((): number[] => []);
  // Rounds go up to the largest run count. With counts of 300 and 40, both ways are called in the
  // first 40 rounds and the first one alone in the other 260.
  for (let round = 0; round < Math.max(...ways.map(([, , runs]) => runs)); round++) {
    for (const [i, [, run, runs]] of ways.entries()) {
      if (round >= runs) continue;
      const start = process.hrtime.bigint();
      await run();
      samples[i]?.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return ways.map(([name], i) => {
    const sorted = (samples[i] as number[]).sort((a, b) => a - b);
    // Positions count from zero in the sorted samples: 300 runs read positions 150 and 285, 40
    // runs read 20 and 38. A way with no runs would give undefined here despite the casts.
    return [name, { p50: sorted[Math.floor(sorted.length * 0.5)] as number, p95: sorted[Math.floor(sorted.length * 0.95)] as number }];
  });
}

/**
 * Walks the list from its start, feeding each page's cursor into the next call. Page 100 takes 99
 * calls, and the last cursor is the key the hundredth page starts after. Asking for page 1 makes
 * no call, leaves the key null and throws.
 */
async function cursorOfPage(page: number, list: string, keySize: number, next: (after: CursorKey | null) => Promise<string>): Promise<CursorKey> {
  let after: CursorKey | null = null;
  for (let i = 1; i < page; i++) after = decodeCursor(list, keySize, await next(after));
  if (after === null) throw new Error('the list is shorter than the page asked for');
  return after;
}

/**
 * Both hot variants take the moment, the half-life, the limit and the offset in that order.
 * Weights come first, then decay: 100 views, 5 praises, 2 collects and 3 comments weigh 137, and
 * 68.5 once the document is one half-life old. The float8 casts give PostgreSQL a type for the
 * parameters and make the division a floating-point one. The closing `id DESC` settles ties, so
 * that rows with equal scores keep one order from page to page.
 */
const NAIVE_SQL = {
  offsetFeed: 'SELECT id FROM explore_doc ORDER BY priority DESC, submit_time DESC, id DESC LIMIT ? OFFSET ?',
  offsetHot: {
    sqlite: `SELECT id FROM explore_doc
      ORDER BY (view_count + 3 * praise_count + 5 * collect_count + 4 * comment_count) * pow(2, -(? - submit_time) / ?) DESC, id DESC LIMIT ? OFFSET ?`,
    postgres: `SELECT id FROM explore_doc
      ORDER BY (view_count + 3 * praise_count + 5 * collect_count + 4 * comment_count) * power(2, -(?::float8 - submit_time) / ?::float8) DESC, id DESC LIMIT ? OFFSET ?`,
  },
  scanCount: 'SELECT count(*) FROM explore_doc WHERE title LIKE ? OR summary LIKE ? OR definition LIKE ?',
  scanPage: 'SELECT id FROM explore_doc WHERE title LIKE ? OR summary LIKE ? OR definition LIKE ? ORDER BY popularity DESC, id DESC LIMIT ? OFFSET 0',
};

interface Match {
  id: number;
  rel: number;
  pop: number;
}

/** Our search's ordering and page over candidates found another way, so that only the finding differs. */
async function pageOf(matches: Match[], articles: ArticleReader) {
  // Sorts the caller's array in place by relevance, then popularity, then id. The id settles ties,
  // so equal scores can't swap places between runs.
  matches.sort((a, b) => b.rel - a.rel || b.pop - a.pop || b.id - a.id);
  return { total: matches.length, rows: await articles.byIds(matches.slice(0, SEARCH_PAGE + 1).map((m) => m.id), null) };
}

/**
 * PostgreSQL's ways to find the documents of a keyword, each confirmed and ordered as our search
 * does: our term index, the GIN index over the same terms (which our search reads for keywords
 * of three characters or more), and a trigram GIN index over the whole text built here.
 */
async function postgresSearches(db: Db, articles: ArticleReader) {
  // Adding the column fails if it exists, so this can run only once per freshly built database. It
  // also changes the table that search reads, so `measure` must call it after its own timings are
  // done.
  await db.exec(`
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    ALTER TABLE search_text ADD COLUMN whole text;
    UPDATE search_text SET whole = title || ' ' || summary || ' ' || body;
    CREATE INDEX search_text_trigrams ON search_text USING gin (whole gin_trgm_ops);`);
  // The update left a dead version of each row and stale statistics. VACUUM can't run inside a
  // transaction block, and PostgreSQL treats several statements sent in one string as one, so it
  // has its own call.
  await db.exec('VACUUM ANALYZE search_text');
  const byTerms = new SearchQueries(db, articles, 'terms');
  const bigramOne = db.prepare<[string, string, string, string], Match>(BIGRAM_SQL.one);
  const byTrigrams = db.prepare<[string], Match & { title: string; summary: string; body: string }>(
    'SELECT s.doc_id AS id, s.title, s.summary, s.body, d.popularity AS pop FROM search_text s JOIN explore_doc d ON d.id = s.doc_id WHERE s.whole LIKE ?',
  );
  // The keys double as labels in the printed table, and `measure` compares against 'trigram GIN'
  // to give that way fewer runs, so a renamed key needs the same change there.
  return {
    'term index': (keyword: string) => byTerms.search(keyword, SEARCH_PAGE, null, null),
    // Our bench keywords are one part each.
    'bigram GIN': async (keyword: string) => {
      const grams = JSON.stringify(bigramsOf(normalizeText(keyword)));
      return pageOf((await bigramOne.all(keyword, keyword, keyword, grams)).filter((m) => m.rel > 0), articles);
    },
    'trigram GIN': async (keyword: string) => {
      const parts = runsOf(normalizeText(keyword));
      // The parts must appear in this order, with anything between them; '读书' becomes '%读书%'. Two
      // characters hold no full trigram, so the trigram index can't narrow down that pattern.
      const found = await byTrigrams.all(`%${parts.join('%')}%`);
      // `whole` runs the three fields together, so the pattern can match across a field border.
      // `rankFields` gets the separate fields, and candidates without a positive rank are dropped
      // before the total is counted.
      return pageOf(found.map((m) => ({ id: m.id, pop: m.pop, rel: rankFields(m.title, m.summary, m.body, parts) })).filter((m) => m.rel > 0), articles);
    },
  };
}

type Row = [name: string, ours: Timing, naive: Timing];

async function buildLibrary(storage: Storage): Promise<number> {
  const built = performance.now();
  await storage.transaction(async () => {
    for (let id = 1; id <= 200; id++) await storage.catalog.addUser(id, `作者${id}`, '/files/seed/avatar-01.png');
    for (let id = 1; id <= 10; id++) await storage.catalog.addCategory(id, `分类${id}`, '', id);
  });
  // A new generator with the same seed on each call gives SQLite and PostgreSQL the same documents
  // in the same order, without which their figures could not be set side by side.
  await storage.docs.importMany(corpus(new Random(7)));
  // The service processes started on it below find a library and add no seed of their own.
  await storage.setMeta('seeded', 'bench');
  return (performance.now() - built) / 1000;
}

async function measure(engine: string, storage: Storage): Promise<{ rows: Row[]; extra: [string, Timing][] }> {
  const db = storage.db;
  const articles = new ArticleReader(db);
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
  const prepare = <P extends Param[]>(sql: Sql) => db.prepare<P, { id: number }>(sql);
  const offsetFeed = prepare<[number, number]>(NAIVE_SQL.offsetFeed);
  const offsetHot = prepare<[number, number, number, number]>(NAIVE_SQL.offsetHot);
  const scanCount = db.prepare<[string, string, string]>(NAIVE_SQL.scanCount).pluck<number>();
  const scanPage = prepare<[string, string, string, number]>(NAIVE_SQL.scanPage);
  const scan = async (keyword: string) => {
    const like = `%${keyword}%`;
    const [total, page] = await Promise.all([scanCount.get(like, like, like), scanPage.all(like, like, like, SEARCH_PAGE)]);
    return { total, rows: await articles.byIds(ids(page), null) };
  };
  // Both cursors are walked to before any timing, so the 99 calls for each don't count. The key
  // sizes match the sort columns of the naive versions: priority, submit time and id here, score
  // and id for the hot ranking.
  const feed100 = await cursorOfPage(100, feedList.recommend(), 3, async (a) => (await storage.feeds.recommended(PAGE, a, null)).nextStart);
  const hot100 = await cursorOfPage(100, feedList.hot(null), 2, async (a) => (await storage.feeds.hot(null, PAGE, a, null)).nextStart);
  // Our calls timed in turns with each other, the naive ones with those of their cost: a scan
  // between two quick calls would leave the caches cold for the next one.
  const calls: [string, () => Promise<unknown>, () => Promise<unknown>, number][] = [
    ['feed, first page', () => storage.feeds.recommended(PAGE, null, 1), async () => articles.byIds(ids(await offsetFeed.all(PAGE, 0)), 1), RUNS],
    ['feed, page 100', () => storage.feeds.recommended(PAGE, feed100, 1), async () => articles.byIds(ids(await offsetFeed.all(PAGE, 99 * PAGE)), 1), RUNS],
    [
      'hot ranking, first page',
      () => storage.feeds.hot(null, PAGE, null, 1),
      async () => articles.byIds(ids(await offsetHot.all(NOW, HOT_HALF_LIFE_MS, PAGE, 0)), 1),
      NAIVE_RUNS,
    ],
    [
      'hot ranking, page 100',
      () => storage.feeds.hot(null, PAGE, hot100, 1),
      async () => articles.byIds(ids(await offsetHot.all(NOW, HOT_HALF_LIFE_MS, PAGE, 99 * PAGE)), 1),
      NAIVE_RUNS,
    ],
    [`search "${TWO_CHAR}"`, () => storage.search.search(TWO_CHAR, SEARCH_PAGE, null, 1), () => scan(TWO_CHAR), NAIVE_RUNS],
    [`search "${FOUR_CHAR}"`, () => storage.search.search(FOUR_CHAR, SEARCH_PAGE, null, 1), () => scan(FOUR_CHAR), NAIVE_RUNS],
  ];
  // Run counts serve as group marks. A call with a count other than RUNS or NAIVE_RUNS would be in
  // neither group and have no naive timing, and if the two constants were equal each naive call
  // would be timed twice.
  const naive = (runs: number) =>
    calls.filter(([, , , n]) => n === runs).map(([name, , run]): [string, () => Promise<unknown>, number] => [`${name}, naive`, run, runs]);
  const timed = new Map([
    ...(await timeInTurns(calls.map(([name, ours]): [string, () => Promise<unknown>, number] => [`${name}, ours`, ours, RUNS]))),
    ...(await timeInTurns(naive(RUNS))),
    ...(await timeInTurns(naive(NAIVE_RUNS))),
  ]);
  const rows: Row[] = calls.map(([name]) => [name, timed.get(`${name}, ours`) as Timing, timed.get(`${name}, naive`) as Timing]);
  // An untimed check that both searches answer the same question: a timing is of no use if the
  // index misses documents the scan finds. Only the totals are compared, not the order or the
  // page.
  for (const keyword of [TWO_CHAR, FOUR_CHAR]) {
    const [ours, scanned] = [await storage.search.search(keyword, SEARCH_PAGE, null, null), await scan(keyword)];
    if (ours.total !== scanned.total) throw new Error(`${engine}: the index and the scan disagree on the matches of "${keyword}"`);
  }
  const extra: [string, Timing][] = [];
  if (db.engine === 'postgres') {
    const searches = await postgresSearches(db, articles);
    for (const keyword of [TWO_CHAR, FOUR_CHAR]) {
      const ours = (await storage.search.search(keyword, SEARCH_PAGE, null, null)).total;
      for (const [name, search] of Object.entries(searches)) {
        if ((await search(keyword)).total !== ours) throw new Error(`the ${name} finds another number of "${keyword}"`);
      }
      const ways = Object.entries(searches).map(([name, search]): [string, () => Promise<unknown>, number] => [
        `search "${keyword}", ${name}`,
        () => search(keyword),
        name === 'trigram GIN' ? NAIVE_RUNS : RUNS,
      ]);
      extra.push(...(await timeInTurns(ways)));
    }
  }
  return { rows, extra };
}

const pad = (text: string, n: number) => text + ' '.repeat(Math.max(0, n - [...text].length));
const ms = (t: number) => t.toFixed(3).padStart(8);
const goal = (ok: boolean) => (ok ? 'met' : 'MISSED');

function report(engine: string, rows: Row[]): void {
  console.log(`\n${engine}\n${pad('call', 26)}   ours p50   ours p95  naive p50  naive p95  naive/ours`);
  for (const [name, ours, naive] of rows) {
    console.log(`${pad(name, 26)} ${ms(ours.p50)}   ${ms(ours.p95)}   ${ms(naive.p50)}   ${ms(naive.p95)}   ${(naive.p50 / ours.p50).toFixed(1).padStart(8)}×`);
  }
  // The ratios below look the rows up by the exact names given in `measure`; a renamed call would
  // be undefined here and stop the report with a TypeError.
  const t = Object.fromEntries(rows.map(([name, ours, naive]) => [name, { ours, naive }]));
  const pageRatio = t['feed, page 100']!.ours.p50 / t['feed, first page']!.ours.p50;
  const hotRatio = t['hot ranking, page 100']!.ours.p50 / t['hot ranking, first page']!.ours.p50;
  const offsetRatio = t['feed, page 100']!.naive.p50 / t['feed, first page']!.naive.p50;
  const searchRatios = [TWO_CHAR, FOUR_CHAR].map((k) => t[`search "${k}"`]!.naive.p50 / t[`search "${k}"`]!.ours.p50);
  const worstP95 = Math.max(...rows.map(([, ours]) => ours.p95));
  console.log(`feed page 100 / page 1:        ${pageRatio.toFixed(2)}  (goal ≤ 1.5: ${goal(pageRatio <= 1.5)}; OFFSET paging: ${offsetRatio.toFixed(1)})`);
  console.log(`hot page 100 / page 1:         ${hotRatio.toFixed(2)}  (goal ≤ 1.5: ${goal(hotRatio <= 1.5)})`);
  console.log(`scan / index, "${TWO_CHAR}" at p50:    ${searchRatios[0]!.toFixed(1)}×  (goal ≥ 20: ${goal(searchRatios[0]! >= 20)})`);
  console.log(`scan / index, "${FOUR_CHAR}" at p50:  ${searchRatios[1]!.toFixed(1)}×  (goal ≥ 20: ${goal(searchRatios[1]! >= 20)})`);
  console.log(`slowest p95 of our calls:      ${worstP95.toFixed(2)} ms  (goal < 10 ms: ${goal(worstP95 < 10)})`);
}

const dir = mkdtempSync(path.join(tmpdir(), 'kelo-bench-'));
/**
 * Run from first to last in the `finally`. What depends on something else must be put in front of
 * it, hence `unshift`: the PostgreSQL storage closes first, then its cluster stops, then SQLite
 * closes.
 */
const stops: (() => Promise<void>)[] = [];
try {
  const sqlite = new Storage(SqliteDb.open(path.join(dir, 'kelo.db')));
  stops.push(() => sqlite.close());
  console.log(`SQLite: built ${DOCUMENTS.toLocaleString('en')} documents in ${(await buildLibrary(sqlite)).toFixed(1)} s`);

  let url = process.env.KELO_BENCH_DATABASE_URL;
  const bin = findPostgres();
  if (url === undefined && bin !== null) {
    const cluster = await startCluster(bin, { durable: true });
    stops.unshift(() => cluster.stop());
    url = cluster.url;
  }
  let postgres: Storage | null = null;
  if (url === undefined) {
    console.log('PostgreSQL: not installed here and KELO_BENCH_DATABASE_URL is not set; measuring SQLite only');
  } else {
    const emptied = await openPostgres(url, 1);
    // Deletes everything in the `public` schema, in a database named in the environment too. It
    // must run before `Storage` is opened on it for the build.
    await emptied.exec('DROP SCHEMA public CASCADE; CREATE SCHEMA public;');
    await emptied.close();
    const storage = new Storage(await openPostgres(url, 4));
    stops.unshift(() => storage.close());
    console.log(`PostgreSQL: built ${DOCUMENTS.toLocaleString('en')} documents in ${(await buildLibrary(storage)).toFixed(1)} s`);
    postgres = storage;
  }

  const onSqlite = await measure('SQLite', sqlite);
  report('SQLite', onSqlite.rows);
  // The throughput runs sit in this branch too, so without PostgreSQL the SQLite service isn't
  // measured under load either.
  if (postgres !== null && url !== undefined) {
    const onPostgres = await measure('PostgreSQL', postgres);
    report('PostgreSQL', onPostgres.rows);
    console.log(`\nPostgreSQL search, each index alone (p50 / p95, ms); ours reads the term index for two characters, the bigram GIN for more:`);
    for (const keyword of [TWO_CHAR, FOUR_CHAR]) {
      const timings = onPostgres.extra.filter(([n]) => n.startsWith(`search "${keyword}"`));
      const best = Math.min(...timings.map(([, t]) => t.p50));
      for (const [name, timing] of timings) {
        console.log(`${pad(name, 32)} ${ms(timing.p50)} ${ms(timing.p95)}   ${(timing.p50 / best).toFixed(1)}× the fastest`);
      }
    }

    console.log('\nrequests per second, a mix of feeds, rankings, searches, documents and comments over the loopback:');
    const one = await measureThroughput({ processes: 1, env: { KELO_DATA_DIR: dir } });
    console.log(`${pad('SQLite, 1 process', 28)} ${one.rps.toFixed(0).padStart(7)} req/s   p95 ${one.p95.toFixed(1)} ms`);
    let base = 0;
    for (const processes of [1, 2, 4]) {
      const run = await measureThroughput({ processes, env: { KELO_DATABASE_URL: url, KELO_DATABASE_POOL: '8', KELO_DATA_DIR: path.join(dir, 'shared') } });
      // Set by the first run, so 1 must stay first in the list: 900 req/s there and 1,620 with two
      // processes print 1.80×.
      base ||= run.rps;
      console.log(`${pad(`PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`, 28)} ${run.rps.toFixed(0).padStart(7)} req/s   p95 ${run.p95.toFixed(1)} ms   ${(run.rps / base).toFixed(2)}× one process`);
    }
  }
} finally {
  for (const stop of stops) await stop();
  // Comes after the stops because the SQLite file lies in this directory and must be closed before
  // it is deleted.
  rmSync(dir, { recursive: true, force: true });
}
