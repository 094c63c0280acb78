import type { CursorKey, Page } from '../paging/cursor';
import { toPage } from '../paging/cursor';
import type { Db } from './db/Db';
import type { ScoreKeeper } from './scores';

/** What a reader sets on a document and can take back, each with its own table and count. */
export type Mark = 'praise' | 'collect';

export interface Toggle {
  on: boolean;
  count: number;
}

export interface CommentRow {
  id: number;
  docId: number;
  rootId: number | null;
  userId: number;
  userName: string;
  userPhoto: string;
  replyUserId: number | null;
  replyUserName: string | null;
  /** For a reply, the text of the comment it answers. */
  repliedContent: string | null;
  content: string;
  createTime: number;
}

export const COMMUNITY_SQL = {
  // Every toggle of a document takes its row first, so toggles from any process follow one another.
  lockDoc: { sqlite: 'SELECT 1 FROM explore_doc WHERE id = ?', postgres: 'SELECT 1 FROM explore_doc WHERE id = ? FOR NO KEY UPDATE' },
  insertComment:
    'INSERT INTO comment (doc_id, user_id, root_id, reply_to_id, reply_user_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
  bumpComments: 'UPDATE explore_doc SET comment_count = comment_count + 1 WHERE id = ?',
  oneComment: 'SELECT * FROM comment_view WHERE id = ?',
  firstComments: `
    SELECT * FROM comment_view
    WHERE "docId" = ? AND "rootId" IS NULL
    ORDER BY "createTime" DESC, id DESC LIMIT ?`,
  nextComments: `
    SELECT * FROM comment_view
    WHERE "docId" = ? AND "rootId" IS NULL AND ("createTime", id) < (?, ?)
    ORDER BY "createTime" DESC, id DESC LIMIT ?`,
  replies: {
    sqlite: 'SELECT * FROM comment_view WHERE "rootId" IN (SELECT value FROM json_each(?)) ORDER BY "rootId", "createTime", id',
    postgres: 'SELECT * FROM comment_view WHERE "rootId" IN (SELECT value::bigint FROM jsonb_array_elements_text(?::jsonb)) ORDER BY "rootId", "createTime", id',
  },
  topCount: 'SELECT count(*) FROM comment WHERE doc_id = ? AND root_id IS NULL',
};

/** Praise, collect and comments: each change and its count move together in one transaction. */
export class Community {
  private readonly marksOf: Record<Mark, MarkStatements>;
  private readonly lockDoc;
  private readonly insertComment;
  private readonly bumpComments;
  private readonly oneComment;
  private readonly firstComments;
  private readonly nextComments;
  private readonly replies;
  private readonly topCount;

  constructor(
    private readonly db: Db,
    private readonly scores: ScoreKeeper,
  ) {
    this.marksOf = { praise: markStatements(db, 'praise', 'praise_count'), collect: markStatements(db, 'collect', 'collect_count') };
    this.lockDoc = db.prepare<[number]>(COMMUNITY_SQL.lockDoc);
    this.insertComment = db.prepare<[number, number, number | null, number | null, number | null, string, number]>(COMMUNITY_SQL.insertComment).pluck<number>();
    this.bumpComments = db.prepare<[number]>(COMMUNITY_SQL.bumpComments);
    this.oneComment = db.prepare<[number], CommentRow>(COMMUNITY_SQL.oneComment);
    this.firstComments = db.prepare<[number, number], CommentRow>(COMMUNITY_SQL.firstComments);
    this.nextComments = db.prepare<[number, number, number, number], CommentRow>(COMMUNITY_SQL.nextComments);
    this.replies = db.prepare<[string], CommentRow>(COMMUNITY_SQL.replies);
    this.topCount = db.prepare<[number]>(COMMUNITY_SQL.topCount).pluck<number>();
  }

  /** Whether the reader has praised and collected a document. */
  async marks(userId: number, docId: number): Promise<{ praised: boolean; collected: boolean }> {
    const [praised, collected] = await Promise.all(
      (['praise', 'collect'] as const).map(async (mark) => (await this.marksOf[mark].isSet.get(userId, docId)) !== undefined),
    );
    return { praised: praised as boolean, collected: collected as boolean };
  }

  /** Sets the reader's mark on a document, or takes it back, with the document's count. */
  toggle(mark: Mark, userId: number, docId: number): Promise<Toggle> {
    const statements = this.marksOf[mark];
    return this.db.transaction(async () => {
      await this.lockDoc.get(docId);
      const was = (await statements.isSet.get(userId, docId)) !== undefined;
      if (was) await statements.unset.run(userId, docId);
      else await statements.set.run(userId, docId);
      const count = (await statements.count.get(was ? -1 : 1, docId)) as number;
      await this.scores.update(docId);
      return { on: !was, count };
    });
  }

  comment(userId: number, docId: number, content: string, now: number): Promise<CommentRow> {
    return this.db.transaction(async () => {
      const id = (await this.insertComment.get(docId, userId, null, null, null, content, now)) as number;
      await this.bumpComments.run(docId);
      await this.scores.update(docId);
      return (await this.oneComment.get(id)) as CommentRow;
    });
  }

  /** Answers a comment or a reply; the answer joins the thread of the top comment. */
  reply(userId: number, commentId: number, content: string, now: number): Promise<CommentRow | undefined> {
    return this.db.transaction(async () => {
      const target = await this.oneComment.get(commentId);
      if (target === undefined) return undefined;
      const rootId = target.rootId ?? target.id;
      const id = (await this.insertComment.get(target.docId, userId, rootId, target.id, target.userId, content, now)) as number;
      await this.bumpComments.run(target.docId);
      await this.scores.update(target.docId);
      return (await this.oneComment.get(id)) as CommentRow;
    });
  }

  /** A page of a document's top comments, newest first, each with its replies, oldest first. */
  async comments(docId: number, pageSize: number, after: CursorKey | null): Promise<Page<CommentRow & { replies: CommentRow[] }> & { total: number }> {
    const [fetched, total] = await Promise.all([
      after === null
        ? this.firstComments.all(docId, pageSize + 1)
        : this.nextComments.all(docId, after[0] as number, after[1] as number, pageSize + 1),
      this.topCount.get(docId),
    ]);
    const page = toPage(commentList(docId), fetched, pageSize, (c) => [c.createTime, c.id]);
    const byRoot = new Map<number, CommentRow[]>();
    for (const r of await this.replies.all(JSON.stringify(page.rows.map((c) => c.id)))) {
      const list = byRoot.get(r.rootId as number) ?? [];
      list.push(r);
      byRoot.set(r.rootId as number, list);
    }
    return {
      nextStart: page.nextStart,
      rows: page.rows.map((c) => ({ ...c, replies: byRoot.get(c.id) ?? [] })),
      total: total as number,
    };
  }
}

type MarkStatements = ReturnType<typeof markStatements>;

// The names come from the two marks above, never from a request.
function markStatements(db: Db, table: Mark, counter: `${Mark}_count`) {
  return {
    isSet: db.prepare<[number, number]>(`SELECT 1 FROM ${table} WHERE user_id = ? AND doc_id = ?`).pluck<number>(),
    set: db.prepare<[number, number]>(`INSERT INTO ${table} (user_id, doc_id) VALUES (?, ?)`),
    unset: db.prepare<[number, number]>(`DELETE FROM ${table} WHERE user_id = ? AND doc_id = ?`),
    count: db
      .prepare<[number, number]>({
        sqlite: `UPDATE explore_doc SET ${counter} = max(0, ${counter} + ?) WHERE id = ? RETURNING ${counter}`,
        postgres: `UPDATE explore_doc SET ${counter} = greatest(0, ${counter} + ?) WHERE id = ? RETURNING ${counter}`,
      })
      .pluck<number>(),
  };
}

export function commentList(docId: number): string {
  return `comments:${docId}`;
}
