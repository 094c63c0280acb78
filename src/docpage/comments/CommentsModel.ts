import type { CommentEntry, CommentPage, CommentThread } from './commentRecords';

export type CommentsLoad = 'loading' | 'ready' | 'failed';

/** Loads one page of comments after the cursor given ("" for the first). */
export type FetchComments = (start: string) => Promise<CommentPage>;

/**
 * The comment list: pages by the service's cursor, one load at a time, and takes the reader's own
 * new comments and replies at once (keeping them when a later page brings them again).
 */
export class CommentsModel {
  threads: CommentThread[] = [];
  load: CommentsLoad = 'loading';
  total = 0;
  nextStart = '';
  moreFailed = false;
  loadingMore = false;
  pagesLoaded = 0;
  private generation = 0;
  private readonly known = new Set<number>();
  /** The comment the reader last chose to reply to, and the thread it is in. */
  private replyThread: number | undefined;

  constructor(
    private readonly fetch: FetchComments,
    private readonly changed: () => void,
  ) {}

  get hasMore(): boolean {
    return this.load === 'ready' && this.nextStart !== '';
  }

  /** The first page; also the retry after a failure. */
  async start(): Promise<void> {
    const generation = ++this.generation;
    this.load = 'loading';
    this.moreFailed = false;
    this.changed();
    try {
      const page = await this.fetch('');
      if (generation !== this.generation) return;
      this.take(page);
      this.load = 'ready';
    } catch {
      if (generation !== this.generation) return;
      this.load = 'failed';
    }
    this.changed();
  }

  /** The next page, unless one is loading, none is left, or the first has not come. */
  async more(): Promise<boolean> {
    if (!this.hasMore || this.loadingMore) return false;
    const generation = this.generation;
    this.loadingMore = true;
    this.moreFailed = false;
    this.changed();
    try {
      const page = await this.fetch(this.nextStart);
      if (generation !== this.generation) return false;
      this.take(page);
      return true;
    } catch {
      if (generation === this.generation) this.moreFailed = true;
      return false;
    } finally {
      if (generation === this.generation) {
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  /** Remembers where a reply the reader is writing will go. */
  replying(commentId: number): void {
    this.replyThread = this.threadOf(commentId)?.comment.id ?? commentId;
  }

  /** The reader's new comment (first in the list) or reply (last in its thread). */
  append(entry: CommentEntry): void {
    if (this.known.has(entry.id)) return;
    if (entry.isReply) {
      const thread = (entry.threadId !== undefined ? this.threadOf(entry.threadId) : undefined) ?? (this.replyThread !== undefined ? this.threadOf(this.replyThread) : undefined);
      if (!thread) return;
      thread.replies.push(entry);
    } else {
      this.threads.unshift({ comment: entry, replies: [] });
      this.total++;
      if (this.load === 'failed') this.load = 'ready';
    }
    this.known.add(entry.id);
    this.changed();
  }

  private threadOf(commentId: number): CommentThread | undefined {
    return this.threads.find((t) => t.comment.id === commentId || t.replies.some((r) => r.id === commentId));
  }

  private take(page: CommentPage): void {
    for (const thread of page.threads) {
      if (this.known.has(thread.comment.id)) continue;
      this.known.add(thread.comment.id);
      for (const reply of thread.replies) this.known.add(reply.id);
      this.threads.push(thread);
    }
    this.nextStart = page.nextStart;
    this.total = Math.max(page.total, this.threads.length);
    this.pagesLoaded++;
  }
}
