import type { Db } from './database';

/**
 * Popularity and the hot score.
 *
 * popularity = views + 3·praises + 5·collects + 4·comments
 * hot score  = ln(1 + popularity) + submitTime / τ, τ = half-life / ln 2
 *
 * Ranking by the hot score is ranking by popularity · 2^(−age / half-life):
 * the factor for "now" is the same for every document and drops out of the
 * comparison, so the score needs no recomputation as time passes and can be
 * indexed.
 */
export const HOT_HALF_LIFE_MS = 7 * 24 * 3600 * 1000;
export const HOT_TAU_MS = HOT_HALF_LIFE_MS / Math.LN2;

export class ScoreKeeper {
  private readonly refresh;

  constructor(db: Db) {
    this.refresh = db.prepare<[number, number]>(`
      UPDATE explore_doc SET
        popularity = view_count + 3 * praise_count + 5 * collect_count + 4 * comment_count,
        hot_score = ln(1 + view_count + 3 * praise_count + 5 * collect_count + 4 * comment_count) + submit_time / ?
      WHERE id = ?`);
  }

  /** Recomputes both scores of a document from its counts; call inside the transaction that changed them. */
  update(docId: number): void {
    this.refresh.run(HOT_TAU_MS, docId);
  }
}
