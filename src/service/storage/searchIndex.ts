import { normalizeText, termsOf } from '../search/terms';
import type { Db } from './database';

const TITLE = 4;
const SUMMARY = 2;
const BODY = 1;

/** Keeps the term index and the normalised text of one document in step with its content. */
export class SearchIndexWriter {
  private readonly oldTerms;
  private readonly dropTerms;
  private readonly addTerm;
  private readonly bumpDf;
  private readonly putText;

  constructor(db: Db) {
    this.oldTerms = db.prepare<[number], string>('SELECT term FROM search_term WHERE doc_id = ?').pluck();
    this.dropTerms = db.prepare<[number]>('DELETE FROM search_term WHERE doc_id = ?');
    this.addTerm = db.prepare<[string, number, number]>('INSERT INTO search_term (term, doc_id, fields) VALUES (?, ?, ?)');
    this.bumpDf = db.prepare<[string, number]>(
      'INSERT INTO search_df (term, df) VALUES (?, ?) ON CONFLICT (term) DO UPDATE SET df = df + excluded.df',
    );
    this.putText = db.prepare<[number, string, string, string]>(
      'INSERT INTO search_text (doc_id, title, summary, body) VALUES (?, ?, ?, ?) ON CONFLICT (doc_id) DO UPDATE SET title = excluded.title, summary = excluded.summary, body = excluded.body',
    );
  }

  /** Call inside the transaction that writes the document. */
  index(docId: number, title: string, summary: string, body: string): void {
    for (const term of this.oldTerms.all(docId)) this.bumpDf.run(term, -1);
    this.dropTerms.run(docId);
    const fields = [normalizeText(title), normalizeText(summary), normalizeText(body)] as const;
    const masks = new Map<string, number>();
    const bits = [TITLE, SUMMARY, BODY];
    fields.forEach((text, i) => {
      for (const term of termsOf(text)) masks.set(term, (masks.get(term) ?? 0) | (bits[i] as number));
    });
    for (const [term, mask] of masks) {
      this.addTerm.run(term, docId, mask);
      this.bumpDf.run(term, 1);
    }
    this.putText.run(docId, ...fields);
  }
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
