import type { Db } from './db/Db';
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

const COLUMNS = `src_doc_id AS "srcDocId", author_id AS "authorId", explore_doc_id AS "exploreDocId", title, summary,
  head_img AS "headImg", category_ids AS "categoryIds", definition, submit_time AS "submitTime"`;

export const SUBMISSION_SQL = {
  one: `SELECT ${COLUMNS} FROM submission WHERE src_doc_id = ?`,
  // Two approvals of one author's submissions from two processes take them one after the other.
  ofAuthor: {
    sqlite: `SELECT ${COLUMNS} FROM submission WHERE author_id = ? ORDER BY submit_time, src_doc_id`,
    postgres: `SELECT ${COLUMNS} FROM submission WHERE author_id = ? ORDER BY submit_time, src_doc_id FOR UPDATE`,
  },
  upsert: `
    INSERT INTO submission (src_doc_id, author_id, explore_doc_id, title, summary, head_img, category_ids, definition, submit_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (src_doc_id) DO UPDATE SET
      explore_doc_id = excluded.explore_doc_id, title = excluded.title, summary = excluded.summary,
      head_img = excluded.head_img, category_ids = excluded.category_ids,
      definition = excluded.definition, submit_time = excluded.submit_time`,
  remove: 'DELETE FROM submission WHERE src_doc_id = ?',
  countOf: 'SELECT count(*) FROM submission WHERE author_id = ?',
};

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
    this.one = db.prepare<[number], SubmissionRow>(SUBMISSION_SQL.one);
    this.ofAuthor = db.prepare<[number], SubmissionRow>(SUBMISSION_SQL.ofAuthor);
    this.upsert = db.prepare<[number, number, number | null, string | null, string | null, string | null, string | null, string, number]>(SUBMISSION_SQL.upsert);
    this.remove = db.prepare<[number]>(SUBMISSION_SQL.remove);
    this.countOf = db.prepare<[number]>(SUBMISSION_SQL.countOf).pluck<number>();
  }

  /** The submission of a reader's document still waiting for review, if any. */
  async pending(srcDocId: number): Promise<PendingSubmission | undefined> {
    const row = await this.one.get(srcDocId);
    return row === undefined ? undefined : toPending(row);
  }

  /** Files a submission for review, in place of one of the same document still waiting. */
  async submit(submission: PendingSubmission): Promise<void> {
    const d = submission.description;
    await this.upsert.run(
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

  async countPending(authorId: number): Promise<number> {
    return (await this.countOf.get(authorId)) ?? 0;
  }

  /**
   * Approves every submission of one author, oldest first, in one transaction: a first
   * submission is published (dated `now`, so it leads its categories' lists), a sync or a new
   * description updates the published copy. Answers how many were approved.
   */
  approveAllOf(authorId: number, now: number): Promise<number> {
    return this.db.transaction(async () => {
      const rows = await this.ofAuthor.all(authorId);
      for (const row of rows) {
        const { srcDocId, description, definition } = toPending(row);
        // A first submission filed while an approval of the same document was landing is an update of it.
        const exploreDocId = row.exploreDocId ?? (await this.docs.publishedFrom(srcDocId)) ?? null;
        if (exploreDocId === null) {
          // A first submission always carries its description.
          const d = description as CuratedUpdate;
          await this.docs.publish({ authorId, srcDocId, ...d, definition, allowSave: 1, priority: 0, idRecommend: 0, submitTime: now });
        } else if (description === null) {
          await this.docs.sync(exploreDocId, definition, now);
        } else {
          await this.docs.resubmit(exploreDocId, description, definition, now);
        }
        await this.remove.run(srcDocId);
      }
      return rows.length;
    });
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
