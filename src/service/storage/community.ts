/*
 * Records praise, collects, comments and replies, and reads comments back in pages. A write runs
 * in an immediate transaction that changes the row, moves the document's counter and then has the
 * score keeper update that document, so the three succeed or fail together. Threads are two levels
 * deep in storage: a reply points at its top comment as well as at the comment it answers. Reading
 * takes one page of top comments and fetches their replies with a single further query.
 */
import type { CursorKey, Page } from '../paging/cursor';
import { toPage } from '../paging/cursor';
import type { Db } from './database';
import type { ScoreKeeper } from './scores';

/** What a reader sets on a document and can take back, each with its own table and count. */
export type Mark = 'praise' | 'collect';

export interface Toggle {
  /**
   * The state after the change, not before it.
   */
  on: boolean;
  /**
   * The document's count after the change, over all readers.
   */
  count: number;
}

export interface CommentRow {
  id: number;
  docId: number;
  /**
   * Null for a top comment; for a reply, the id of the top comment of its thread, even when it
   * answers another reply.
   */
  rootId: number | null;
  userId: number;
  userName: string;
  userPhoto: string;
  /**
   * The author of the comment being answered, stored with the reply; null on a top comment.
   */
  replyUserId: number | null;
  replyUserName: string | null;
  /** For a reply, the text of the comment it answers. */
  repliedContent: string | null;
  content: string;
  createTime: number;
}

/** Praise, collect and comments: each change and its count move together in one transaction. */
export class Community {
  private readonly marksOf: Record<Mark, MarkStatements>;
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
    // The document comes before the user here, the reverse of the mark statements. All are
    // numbers, so the compiler would not notice a swap.
    this.insertComment = db.prepare<[number, number, number | null, number | null, number | null, string, number]>(
      'INSERT INTO comment (doc_id, user_id, root_id, reply_to_id, reply_user_id, content, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.bumpComments = db.prepare<[number]>('UPDATE explore_doc SET comment_count = comment_count + 1 WHERE id = ?');
    // Reads through a view, which supplies the user names and the replied text along with the
    // comment.
    this.oneComment = db.prepare<[number], CommentRow>(`
      SELECT * FROM comment_view
      WHERE id = ?`);
    this.firstComments = db.prepare<[number, number], CommentRow>(`
      SELECT * FROM comment_view
      WHERE docId = ? AND rootId IS NULL
      ORDER BY createTime DESC, id DESC LIMIT ?`);
    // Compares time and id as a pair, so comments from the same moment are neither skipped nor
    // repeated: after (500, 12) come (500, 11) and (499, 40), but not (500, 13). The pair has to
    // match the ORDER BY.
    this.nextComments = db.prepare<[number, number, number, number], CommentRow>(`
      SELECT * FROM comment_view
      WHERE docId = ? AND rootId IS NULL AND (createTime, id) < (?, ?)
      ORDER BY createTime DESC, id DESC LIMIT ?`);
    // Takes the root ids as one JSON array, so the statement need not change with the page size.
    this.replies = db.prepare<[string], CommentRow>(`
      SELECT * FROM comment_view
      WHERE rootId IN (SELECT value FROM json_each(?))
      ORDER BY rootId, createTime, id`);
    // Counts top comments alone, whereas the document's comment_count includes replies. With two
    // comments and three replies this gives 2 and the counter 5.
    this.topCount = db.prepare<[number], number>('SELECT count(*) FROM comment WHERE doc_id = ? AND root_id IS NULL').pluck();
  }

  /** Whether the reader has praised and collected a document. */
  marks(userId: number, docId: number): { praised: boolean; collected: boolean } {
    const isSet = (mark: Mark) => this.marksOf[mark].isSet.get(userId, docId) !== undefined;
    return { praised: isSet('praise'), collected: isSet('collect') };
  }

  /** Sets the reader's mark on a document, or takes it back, with the document's count. */
  toggle(mark: Mark, userId: number, docId: number): Toggle {
    const statements = this.marksOf[mark];
    // Immediate takes SQLite's write lock at the start, so no other connection can change the mark
    // between the check and the write.
    return this.db.transaction(() => {
      const was = statements.isSet.get(userId, docId) !== undefined;
      if (was) statements.unset.run(userId, docId);
      else statements.set.run(userId, docId);
      // The update returns the new value, which saves a second read. The step is -1 when the mark
      // was set and 1 when it was not.
      const count = statements.count.get(was ? -1 : 1, docId) as number;
      // Runs after the counter has moved and inside the same transaction; keep it last among the
      // writes.
      this.scores.update(docId);
      return { on: !was, count };
    }).immediate();
  }

  comment(userId: number, docId: number, content: string, now: number): CommentRow {
    return this.db.transaction(() => {
      // The driver may return the row id as a bigint, so it is converted before use.
      const id = Number(this.insertComment.run(docId, userId, null, null, null, content, now).lastInsertRowid);
      this.bumpComments.run(docId);
      this.scores.update(docId);
      // Reads the new row back through the view so the caller gets the same shape, names included,
      // as in a page of comments.
      return this.oneComment.get(id) as CommentRow;
    }).immediate();
  }

  /** Answers a comment or a reply; the answer joins the thread of the top comment. */
  reply(userId: number, commentId: number, content: string, now: number): CommentRow | undefined {
    return this.db.transaction(() => {
      const target = this.oneComment.get(commentId);
      // An unknown target returns undefined before anything is written.
      if (target === undefined) return undefined;
      // Keeps the thread flat: if reply 11 belongs to comment 10, an answer to 11 gets root 10 and
      // reply target 11.
      const rootId = target.rootId ?? target.id;
      const id = Number(this.insertComment.run(target.docId, userId, rootId, target.id, target.userId, content, now).lastInsertRowid);
      // Replies count towards the document's comments just as top comments do.
      this.bumpComments.run(target.docId);
      this.scores.update(target.docId);
      return this.oneComment.get(id) as CommentRow;
    }).immediate();
  }

  /** A page of a document's top comments, newest first, each with its replies, oldest first. */
  comments(docId: number, pageSize: number, after: CursorKey | null): Page<CommentRow & { replies: CommentRow[] }> & { total: number } {
    // Asks for one row more than the page holds, so the paging helper can tell whether another
    // page follows.
    const fetched =
      after === null
        ? this.firstComments.all(docId, pageSize + 1)
        : this.nextComments.all(docId, after[0] as number, after[1] as number, pageSize + 1);
    // The key has to list time and then id, since the next request passes its two parts to the
    // query in that order.
    const page = toPage(commentList(docId), fetched, pageSize, (c) => [c.createTime, c.id]);
    const byRoot = new Map<number, CommentRow[]>();
    // One query covers the whole page. An empty page sends an empty array and gets no rows.
    for (const r of this.replies.all(JSON.stringify(page.rows.map((c) => c.id)))) {
      // Rows come sorted by time within a root, so appending them keeps each thread oldest first.
      const list = byRoot.get(r.rootId as number) ?? [];
      list.push(r);
      byRoot.set(r.rootId as number, list);
    }
    return {
      nextStart: page.nextStart,
      rows: page.rows.map((c) => ({ ...c, replies: byRoot.get(c.id) ?? [] })),
      total: this.topCount.get(docId) as number,
    };
  }
}

/**
 * Derived from the function, so a statement added there is typed here without a second
 * declaration.
 */
type MarkStatements = ReturnType<typeof markStatements>;

// The names come from the two marks above, never from a request.
function markStatements(db: Db, table: Mark, counter: `${Mark}_count`) {
  // Table and column names cannot be bound as parameters, so they are put into the text; the ids
  // remain bound. The counter is held at 0 or above: taking 1 from a count of 0 leaves 0.
  return {
    isSet: db.prepare<[number, number], number>(`SELECT 1 FROM ${table} WHERE user_id = ? AND doc_id = ?`).pluck(),
    set: db.prepare<[number, number]>(`INSERT INTO ${table} (user_id, doc_id) VALUES (?, ?)`),
    unset: db.prepare<[number, number]>(`DELETE FROM ${table} WHERE user_id = ? AND doc_id = ?`),
    count: db.prepare<[number, number], number>(`UPDATE explore_doc SET ${counter} = max(0, ${counter} + ?) WHERE id = ? RETURNING ${counter}`).pluck(),
  };
}

/**
 * Names the list for the paging helper and includes the document, so two documents' lists have
 * different names: document 7 gives comments:7.
 */
export function commentList(docId: number): string {
  return `comments:${docId}`;
}
