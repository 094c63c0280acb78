import { normalizeText, termsOf } from '../search/terms';
import type { Db } from './db/Db';

const TITLE = 4;
const SUMMARY = 2;
const BODY = 1;

/** The terms of one document travel as a JSON object, term → field mask. */
const TERMS = { sqlite: 'SELECT key, value FROM json_each(?)', postgres: 'SELECT key, value::int AS value FROM jsonb_each_text(?::jsonb)' };
const withTerms = (sql: string) => ({ sqlite: sql.replace('@terms', TERMS.sqlite), postgres: sql.replace('@terms', TERMS.postgres) });

export const INDEX_SQL = {
  oldTerms: 'SELECT terms FROM search_text WHERE doc_id = ?',
  dropTerms: withTerms('DELETE FROM search_term WHERE doc_id = ? AND term IN (SELECT key FROM (@terms) t)'),
  dropDf: withTerms('UPDATE search_df SET df = df - 1 WHERE term IN (SELECT key FROM (@terms) t)'),
  addTerms: {
    sqlite: `INSERT INTO search_term (term, doc_id, fields) SELECT key, ?, value FROM (${TERMS.sqlite}) t`,
    postgres: `INSERT INTO search_term (term, doc_id, fields) SELECT key, ?::bigint, value FROM (${TERMS.postgres}) t`,
  },
  addDf: withTerms('INSERT INTO search_df (term, df) SELECT key, 1 FROM (@terms) t WHERE true ON CONFLICT (term) DO UPDATE SET df = search_df.df + 1'),
  putText:
    'INSERT INTO search_text (doc_id, title, summary, body, terms) VALUES (?, ?, ?, ?, ?) ON CONFLICT (doc_id) DO UPDATE SET title = excluded.title, summary = excluded.summary, body = excluded.body, terms = excluded.terms',
  // A whole library at once: a batch of documents is one JSON list of [id, title, summary, body, terms].
  rebuildStart: {
    sqlite: 'DELETE FROM search_term; DELETE FROM search_df; CREATE TEMP TABLE pending_term (term TEXT, doc_id INTEGER, fields INTEGER)',
    postgres: 'DELETE FROM search_term; DELETE FROM search_df; CREATE TEMP TABLE pending_term (term text COLLATE "C", doc_id bigint, fields integer)',
  },
  pendingTerms: {
    sqlite: `
      INSERT INTO pending_term (term, doc_id, fields)
      SELECT t.key, json_extract(d.value, '$[0]'), t.value FROM json_each(?) d, json_each(json_extract(d.value, '$[4]')) t`,
    postgres: `
      INSERT INTO pending_term (term, doc_id, fields)
      SELECT t.key, (d.value ->> 0)::bigint, t.value::int FROM jsonb_array_elements(?::jsonb) d, jsonb_each_text((d.value ->> 4)::jsonb) t`,
  },
  pendingTexts: {
    sqlite: `
      INSERT INTO search_text (doc_id, title, summary, body, terms)
      SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'), json_extract(value, '$[3]'), json_extract(value, '$[4]')
      FROM json_each(?) WHERE true
      ON CONFLICT (doc_id) DO UPDATE SET title = excluded.title, summary = excluded.summary, body = excluded.body, terms = excluded.terms`,
    postgres: `
      INSERT INTO search_text (doc_id, title, summary, body, terms)
      SELECT (value ->> 0)::bigint, value ->> 1, value ->> 2, value ->> 3, value ->> 4
      FROM jsonb_array_elements(?::jsonb)
      ON CONFLICT (doc_id) DO UPDATE SET title = excluded.title, summary = excluded.summary, body = excluded.body, terms = excluded.terms`,
  },
  rebuildFinish: `
    INSERT INTO search_term (term, doc_id, fields) SELECT term, doc_id, fields FROM pending_term ORDER BY term, doc_id;
    INSERT INTO search_df (term, df) SELECT term, count(*) FROM search_term GROUP BY term;
    DROP TABLE pending_term;`,
};

const REBUILD_BATCH = 1000;

/**
 * Keeps the term index and the normalised text of one document in step with
 * its content. Terms travel as one JSON object per statement: a document has
 * hundreds of them, and one statement each would dominate the cost.
 */
export class SearchIndexWriter {
  private readonly oldTerms;
  private readonly dropTerms;
  private readonly dropDf;
  private readonly addTerms;
  private readonly addDf;
  private readonly putText;

  constructor(private readonly db: Db) {
    this.oldTerms = db.prepare<[number]>(INDEX_SQL.oldTerms).pluck<string>();
    this.dropTerms = db.prepare<[number, string]>(INDEX_SQL.dropTerms);
    this.dropDf = db.prepare<[string]>(INDEX_SQL.dropDf);
    this.addTerms = db.prepare<[number, string]>(INDEX_SQL.addTerms);
    this.addDf = db.prepare<[string]>(INDEX_SQL.addDf);
    this.putText = db.prepare<[number, string, string, string, string]>(INDEX_SQL.putText);
  }

  /** Call inside the transaction that writes the document. */
  async index(docId: number, title: string, summary: string, body: string): Promise<void> {
    const old = await this.oldTerms.get(docId);
    if (old !== undefined) {
      await this.dropTerms.run(docId, old);
      await this.dropDf.run(old);
    }
    const { fields, terms } = analyse(title, summary, body);
    await this.addTerms.run(docId, terms);
    await this.addDf.run(terms);
    await this.putText.run(docId, ...fields, terms);
  }

  /**
   * Rebuilds the whole index from the documents. Terms are gathered unsorted
   * first and then written in index order, which is several times faster than
   * adding them document by document when a large library is loaded at once.
   */
  async rebuildAll(readText: (afterId: number, limit: number) => Promise<{ id: number; title: string; summary: string; body: string }[]>): Promise<void> {
    await this.db.transaction(async () => {
      await this.db.exec(INDEX_SQL.rebuildStart);
      // Prepared once the table they fill exists.
      const pendingTerms = this.db.prepare<[string]>(INDEX_SQL.pendingTerms);
      const pendingTexts = this.db.prepare<[string]>(INDEX_SQL.pendingTexts);
      for (let after = 0; ; ) {
        const batch = await readText(after, REBUILD_BATCH);
        if (batch.length === 0) break;
        const rows = JSON.stringify(
          batch.map((doc) => {
            const { fields, terms } = analyse(doc.title, doc.summary, doc.body);
            return [doc.id, ...fields, terms];
          }),
        );
        await pendingTerms.run(rows);
        await pendingTexts.run(rows);
        after = (batch[batch.length - 1] as { id: number }).id;
      }
      await this.db.exec(INDEX_SQL.rebuildFinish);
    });
  }

  /**
   * After a bulk load, outside its transaction: PostgreSQL plans by statistics, which a load
   * leaves stale, and reads the term index alone only once a vacuum has marked its pages;
   * SQLite's plans here need neither.
   */
  async refreshStatistics(): Promise<void> {
    if (this.db.engine === 'postgres') await this.db.exec('VACUUM ANALYZE explore_doc, doc_category, search_text, search_term, search_df');
  }
}

function analyse(title: string, summary: string, body: string): { fields: [string, string, string]; terms: string } {
  const fields: [string, string, string] = [normalizeText(title), normalizeText(summary), normalizeText(body)];
  const masks: Record<string, number> = Object.create(null) as Record<string, number>;
  const bits = [TITLE, SUMMARY, BODY];
  fields.forEach((text, i) => {
    for (const term of termsOf(text)) masks[term] = (masks[term] ?? 0) | (bits[i] as number);
  });
  return { fields, terms: JSON.stringify(masks) };
}

/** Where each keyword part occurs in a document's normalised fields: the sum of their masks, or 0 when one is missing. */
export function rankFields(title: string, summary: string, body: string, parts: readonly string[]): number {
  let rank = 0;
  for (const part of parts) {
    const mask = (title.includes(part) ? TITLE : 0) | (summary.includes(part) ? SUMMARY : 0) | (body.includes(part) ? BODY : 0);
    if (mask === 0) return 0;
    rank += mask;
  }
  return rank;
}
