import { normalizeText, termsOf } from '../search/terms';
import type { Db } from './database';

const TITLE = 4;
const SUMMARY = 2;
const BODY = 1;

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
    this.oldTerms = db.prepare<[number], string>('SELECT terms FROM search_text WHERE doc_id = ?').pluck();
    this.dropTerms = db.prepare<[number, string]>('DELETE FROM search_term WHERE doc_id = ? AND term IN (SELECT key FROM json_each(?))');
    this.dropDf = db.prepare<[string]>('UPDATE search_df SET df = df - 1 WHERE term IN (SELECT key FROM json_each(?))');
    this.addTerms = db.prepare<[number, string]>('INSERT INTO search_term (term, doc_id, fields) SELECT key, ?, value FROM json_each(?)');
    this.addDf = db.prepare<[string]>(
      'INSERT INTO search_df (term, df) SELECT key, 1 FROM json_each(?) WHERE true ON CONFLICT (term) DO UPDATE SET df = df + 1',
    );
    this.putText = db.prepare<[number, string, string, string, string]>(
      'INSERT INTO search_text (doc_id, title, summary, body, terms) VALUES (?, ?, ?, ?, ?) ON CONFLICT (doc_id) DO UPDATE SET title = excluded.title, summary = excluded.summary, body = excluded.body, terms = excluded.terms',
    );
  }

  /** Call inside the transaction that writes the document. */
  index(docId: number, title: string, summary: string, body: string): void {
    const old = this.oldTerms.get(docId);
    if (old !== undefined) {
      this.dropTerms.run(docId, old);
      this.dropDf.run(old);
    }
    const { fields, terms } = analyse(title, summary, body);
    this.addTerms.run(docId, terms);
    this.addDf.run(terms);
    this.putText.run(docId, ...fields, terms);
  }

  /**
   * Rebuilds the whole index from the documents. Terms are gathered unsorted
   * first and then written in index order, which is several times faster than
   * adding them document by document when a large library is loaded at once.
   */
  rebuildAll(readText: (afterId: number, limit: number) => { id: number; title: string; summary: string; body: string }[]): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM search_term; DELETE FROM search_df; CREATE TEMP TABLE pending_term (term TEXT, doc_id INTEGER, fields INTEGER)');
      const pending = this.db.prepare<[number, string]>('INSERT INTO pending_term (term, doc_id, fields) SELECT key, ?, value FROM json_each(?)');
      for (let after = 0; ; ) {
        const batch = readText(after, 1000);
        if (batch.length === 0) break;
        for (const doc of batch) {
          const { fields, terms } = analyse(doc.title, doc.summary, doc.body);
          pending.run(doc.id, terms);
          this.putText.run(doc.id, ...fields, terms);
        }
        after = (batch[batch.length - 1] as { id: number }).id;
      }
      this.db.exec(`
        INSERT INTO search_term (term, doc_id, fields) SELECT term, doc_id, fields FROM pending_term ORDER BY term, doc_id;
        INSERT INTO search_df (term, df) SELECT term, count(*) FROM search_term GROUP BY term;
        DROP TABLE pending_term;`);
    })();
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
