import { type CursorKey, type Page, toPage } from '../paging/cursor';
import { bigramsOf, normalizeText, rangeEnd, runsOf } from '../search/terms';
import type { ArticleReader, ArticleRow } from './articles';
import type { Db, Statement } from './db/Db';
import { SqliteDb } from './db/SqliteDb';
import { rankFields } from './searchIndex';

interface Match {
  id: number;
  rel: number;
  pop: number;
}

export interface SearchPage extends Page<ArticleRow> {
  total: number;
}

export function searchList(keyword: string): string {
  return `search:${normalizeText(keyword)}`;
}

// On PostgreSQL, where each keyword part (a JSON list) occurs: the sum of their masks, or 0
// when one is missing; on SQLite the same is `kelo_rank`, the service's own function.
const PG_RANK = `(
  SELECT CASE WHEN bool_and(m > 0) THEN sum(m)::int ELSE 0 END
  FROM (SELECT (strpos(s.title, k.part) > 0)::int * 4 + (strpos(s.summary, k.part) > 0)::int * 2 + (strpos(s.body, k.part) > 0)::int AS m
        FROM jsonb_array_elements_text(?::jsonb) AS k(part)) x)`;

const CANDIDATES_OF_TWO = `
    FROM search_term a
    JOIN search_term b ON b.term = ? AND b.doc_id = a.doc_id
    JOIN search_text s ON s.doc_id = a.doc_id
    JOIN explore_doc d ON d.id = a.doc_id
    WHERE a.term = ?`;

const CANDIDATES_OF_PREFIX = `
    FROM (SELECT DISTINCT doc_id FROM search_term WHERE term >= ? AND term < ?) c
    JOIN search_text s ON s.doc_id = c.doc_id
    JOIN explore_doc d ON d.id = c.doc_id`;

/** Candidate statements: each starts from the term index. */
export const SEARCH_SQL = {
  /** A two-character keyword is one term; its row says in which fields it occurs. */
  exact: 'SELECT t.doc_id AS id, t.fields AS rel, d.popularity AS pop FROM search_term t JOIN explore_doc d ON d.id = t.doc_id WHERE t.term = ?',
  /** Documents holding two given terms, confirmed against their text for a one-part keyword. */
  pairOne: {
    sqlite: `
    SELECT a.doc_id AS id, (instr(s.title, ?) > 0) * 4 + (instr(s.summary, ?) > 0) * 2 + (instr(s.body, ?) > 0) AS rel, d.popularity AS pop
    ${CANDIDATES_OF_TWO}`,
    postgres: `
    SELECT a.doc_id AS id, (strpos(s.title, ?) > 0)::int * 4 + (strpos(s.summary, ?) > 0)::int * 2 + (strpos(s.body, ?) > 0)::int AS rel, d.popularity AS pop
    ${CANDIDATES_OF_TWO}`,
  },
  /** The same for a keyword of several parts, each of which must occur. */
  pair: {
    sqlite: `SELECT a.doc_id AS id, kelo_rank(s.title, s.summary, s.body, ?) AS rel, d.popularity AS pop ${CANDIDATES_OF_TWO}`,
    postgres: `SELECT a.doc_id AS id, ${PG_RANK} AS rel, d.popularity AS pop ${CANDIDATES_OF_TWO}`,
  },
  /** Documents with a term starting with one character, confirmed against their text. */
  prefix: {
    sqlite: `SELECT c.doc_id AS id, kelo_rank(s.title, s.summary, s.body, ?) AS rel, d.popularity AS pop ${CANDIDATES_OF_PREFIX}`,
    postgres: `SELECT c.doc_id AS id, ${PG_RANK} AS rel, d.popularity AS pop ${CANDIDATES_OF_PREFIX}`,
  },
};

// The documents holding every bigram of the keyword (a JSON list), from PostgreSQL's GIN index
// over their terms: one bitmap, then one pass over search_text in its own order.
const HOLDING_ALL = `
    FROM search_text s
    JOIN explore_doc d ON d.id = s.doc_id
    WHERE search_terms(s.terms) @> ARRAY(SELECT jsonb_array_elements_text(?::jsonb))`;

/** PostgreSQL only: candidates of a keyword with two bigrams or more, from its GIN index. */
export const BIGRAM_SQL = {
  one: `
    SELECT s.doc_id AS id, (strpos(s.title, ?) > 0)::int * 4 + (strpos(s.summary, ?) > 0)::int * 2 + (strpos(s.body, ?) > 0)::int AS rel, d.popularity AS pop
    ${HOLDING_ALL}`,
  several: `SELECT s.doc_id AS id, ${PG_RANK} AS rel, d.popularity AS pop ${HOLDING_ALL}`,
};

/** Where candidates of a keyword of three characters or more, or of several parts, come from. */
export type LongKeywordIndex = 'terms' | 'bigrams';

/**
 * Keyword search over title, summary and outline text, ranked by where the
 * keyword occurs (title, then summary, then body), then by popularity.
 *
 * Candidates come from the term index: a two-character keyword is one term and
 * needs nothing more; a longer one is narrowed to the documents holding its two
 * rarest terms and then confirmed against the stored text. On PostgreSQL a
 * longer one comes from the GIN index over every term instead: the documents
 * holding all its bigrams come from one bitmap and their texts are read in
 * their table's order, not looked up one by one.
 */
export class SearchQueries {
  private readonly df;
  private readonly exact;
  private readonly pairOne;
  private readonly pair;
  private readonly prefix;
  private readonly bigrams: { one: Statement<[string, string, string, string], Match>; several: Statement<[string, string], Match> } | null;
  private lastPartsJson = '';
  private lastParts: string[] = [];

  /** `longKeywords` 'bigrams' is for PostgreSQL only, where it is the default. */
  constructor(
    db: Db,
    private readonly articles: ArticleReader,
    longKeywords: LongKeywordIndex = db.engine === 'postgres' ? 'bigrams' : 'terms',
  ) {
    if (db instanceof SqliteDb) {
      db.raw.function('kelo_rank', { deterministic: true }, (title, summary, body, partsJson) =>
        rankFields(String(title), String(summary), String(body), this.parts(String(partsJson))),
      );
    }
    this.df = db.prepare<[string]>('SELECT df FROM search_df WHERE term = ?').pluck<number>();
    this.exact = db.prepare<[string], Match>(SEARCH_SQL.exact);
    this.pairOne = db.prepare<[string, string, string, string, string], Match>(SEARCH_SQL.pairOne);
    this.pair = db.prepare<[string, string, string], Match>(SEARCH_SQL.pair);
    this.prefix = db.prepare<[string, string, string], Match>(SEARCH_SQL.prefix);
    this.bigrams =
      longKeywords === 'bigrams'
        ? { one: db.prepare<[string, string, string, string], Match>(BIGRAM_SQL.one), several: db.prepare<[string, string], Match>(BIGRAM_SQL.several) }
        : null;
  }

  async search(keyword: string, pageSize: number, after: CursorKey | null, readerId: number | null): Promise<SearchPage> {
    const matches = await this.matches(runsOf(normalizeText(keyword)));
    matches.sort((a, b) => b.rel - a.rel || b.pop - a.pop || b.id - a.id);
    const start = after === null ? 0 : firstAfter(matches, after);
    const slice = matches.slice(start, start + pageSize + 1);
    const rows = await this.articles.byIds(
      slice.map((m) => m.id),
      readerId,
    );
    const rel = new Map(slice.map((m) => [m.id, m]));
    const page = toPage(searchList(keyword), rows, pageSize, (r) => {
      const m = rel.get(r.id) as Match;
      return [m.rel, m.pop, m.id];
    });
    return { ...page, total: matches.length };
  }

  private async matches(parts: string[]): Promise<Match[]> {
    if (parts.length === 0) return [];
    const only = parts[0] as string;
    if (parts.length === 1 && Array.from(only).length === 2) return this.exact.all(only);
    const partsJson = JSON.stringify(parts);
    const bigrams = [...new Set(parts.flatMap(bigramsOf))];
    if (bigrams.length === 0) {
      const first = Array.from(only)[0] as string;
      return (await this.prefix.all(partsJson, first, rangeEnd(first))).filter((m) => m.rel > 0);
    }
    if (this.bigrams !== null) {
      const all = JSON.stringify(bigrams);
      const found = parts.length === 1 ? this.bigrams.one.all(only, only, only, all) : this.bigrams.several.all(partsJson, all);
      return (await found).filter((m) => m.rel > 0);
    }
    const counted = await Promise.all(bigrams.map(async (term) => ({ term, df: (await this.df.get(term)) ?? 0 })));
    const rarest = counted.sort((a, b) => a.df - b.df);
    const a = rarest[0] as { term: string; df: number };
    if (a.df === 0) return [];
    const b = rarest[1] ?? a;
    const candidates = parts.length === 1 ? this.pairOne.all(only, only, only, b.term, a.term) : this.pair.all(partsJson, b.term, a.term);
    return (await candidates).filter((m) => m.rel > 0);
  }

  private parts(json: string): string[] {
    if (json !== this.lastPartsJson) {
      this.lastParts = JSON.parse(json) as string[];
      this.lastPartsJson = json;
    }
    return this.lastParts;
  }
}

/** Index of the first match that sorts after the cursor key (rel, pop, id), all descending. */
function firstAfter(sorted: Match[], key: CursorKey): number {
  const [rel, pop, id] = key as [number, number, number];
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const m = sorted[mid] as Match;
    const before = m.rel > rel || (m.rel === rel && (m.pop > pop || (m.pop === pop && m.id >= id)));
    if (before) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
