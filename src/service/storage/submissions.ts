import type { Db } from './database';
import type { CuratedDocuments, CuratedUpdate } from './documents';

export interface PendingSubmission {
  srcDocId: number;
  authorId: number;
  /** The published copy a sync or a new description is for; null for a first submission. */
  exploreDocId: number | null;
  /** Absent for a sync of the content alone. */
  description: CuratedUpdate | null;
  definition: string;
  submitTime: number;
}

interface SubmissionRow {
  srcDocId: number;
  authorId: number;
  exploreDocId: number | null;
  title: string | null;
  summary: string | null;
  headImg: string | null;
  categoryIds: string | null;
  definition: string;
  submitTime: number;
}

const COLUMNS = `src_doc_id AS srcDocId, author_id AS authorId, explore_doc_id AS exploreDocId, title, summary,
  head_img AS headImg, category_ids AS categoryIds, definition, submit_time AS submitTime`;

/**
 * Submissions waiting for review. A first submission is not in the library, its lists or its
 * search until it is approved; a sync or a new description of a published document changes the
 * published copy only then.
 */
export class Submissions {
  private readonly one;
  private readonly ofAuthor;
  private readonly upsert;
  private readonly remove;
  private readonly countOf;

  constructor(
    private readonly db: Db,
    private readonly docs: CuratedDocuments,
  ) {
    this.one = db.prepare<[number], SubmissionRow>(`SELECT ${COLUMNS} FROM submission WHERE src_doc_id = ?`);
    this.ofAuthor = db.prepare<[number], SubmissionRow>(`SELECT ${COLUMNS} FROM submission WHERE author_id = ? ORDER BY submit_time, src_doc_id`);
    this.upsert = db.prepare<[number, number, number | null, string | null, string | null, string | null, string | null, string, number]>(`
      INSERT INTO submission (src_doc_id, author_id, explore_doc_id, title, summary, head_img, category_ids, definition, submit_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (src_doc_id) DO UPDATE SET
        explore_doc_id = excluded.explore_doc_id, title = excluded.title, summary = excluded.summary,
        head_img = excluded.head_img, category_ids = excluded.category_ids,
        definition = excluded.definition, submit_time = excluded.submit_time`);
    this.remove = db.prepare<[number]>('DELETE FROM submission WHERE src_doc_id = ?');
    this.countOf = db.prepare<[number], number>('SELECT count(*) FROM submission WHERE author_id = ?').pluck();
  }

  /** The submission of a reader's document still waiting for review, if any. */
  pending(srcDocId: number): PendingSubmission | undefined {
    const row = this.one.get(srcDocId);
    return row === undefined ? undefined : toPending(row);
  }

  /** Files a submission for review, in place of one of the same document still waiting. */
  submit(submission: PendingSubmission): void {
    const d = submission.description;
    this.upsert.run(
      submission.srcDocId,
      submission.authorId,
      submission.exploreDocId,
      d?.title ?? null,
      d?.summary ?? null,
      d?.headImg ?? null,
      d === null ? null : JSON.stringify(d.categoryIds),
      submission.definition,
      submission.submitTime,
    );
  }

  countPending(authorId: number): number {
    return this.countOf.get(authorId) ?? 0;
  }

  /**
   * Approves every submission of one author, oldest first, in one transaction: a first
   * submission is published (dated `now`, so it leads its categories' lists), a sync or a new
   * description updates the published copy. Answers how many were approved.
   */
  approveAllOf(authorId: number, now: number): number {
    return this.db.transaction(() => {
      const rows = this.ofAuthor.all(authorId);
      for (const row of rows) {
        const { srcDocId, exploreDocId, description, definition } = toPending(row);
        if (exploreDocId === null) {
          // A first submission always carries its description.
          const d = description as CuratedUpdate;
          this.docs.publish({ authorId, srcDocId, ...d, definition, allowSave: 1, priority: 0, idRecommend: 0, submitTime: now });
        } else if (description === null) {
          this.docs.sync(exploreDocId, definition, now);
        } else {
          this.docs.resubmit(exploreDocId, description, definition, now);
        }
        this.remove.run(srcDocId);
      }
      return rows.length;
    })();
  }
}

function toPending(row: SubmissionRow): PendingSubmission {
  const described = row.title !== null && row.summary !== null && row.categoryIds !== null;
  return {
    srcDocId: row.srcDocId,
    authorId: row.authorId,
    exploreDocId: row.exploreDocId,
    description: described
      ? { title: row.title as string, summary: row.summary as string, headImg: row.headImg ?? '', categoryIds: JSON.parse(row.categoryIds as string) as number[] }
      : null,
    definition: row.definition,
    submitTime: row.submitTime,
  };
}
