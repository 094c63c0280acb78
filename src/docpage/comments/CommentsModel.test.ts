/*
 * Checks the comment list's paging, failure and retry, insertion of the reader's own entries, and
 * record reading, without a network. Setup hands the model a fetch function that records each
 * cursor and returns a promise the test settles by hand, so a test can look at the model while a
 * load is still pending. Fixture records go through readComment, so the model receives the same
 * entry shape as it does from real rows.
 */
import { describe, expect, it } from 'vitest';
import { readComment, type CommentPage } from './commentRecords';
import { CommentsModel } from './CommentsModel';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const comment = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: 1, content: `c${id}`, userName: `u${id}`, createTime: 1, ...extra });
const reply = (id: number, extra: Record<string, unknown> = {}) => ({ id, type: 2, content: 'answered', replyContent: `r${id}`, userName: `u${id}`, ...extra });
/**
 * The total stays 5 whatever ids are given, and an empty nextStart means this is the last page.
 */
const page = (ids: number[], nextStart = ''): CommentPage => ({ threads: ids.map((id) => ({ comment: readComment(comment(id))!, replies: [] })), nextStart, total: 5 });

function setup() {
  const calls: { start: string; answer: ReturnType<typeof deferred<CommentPage>> }[] = [];
  const model = new CommentsModel(
    (start) => {
      const answer = deferred<CommentPage>();
      calls.push({ start, answer });
      return answer.promise;
    },
    () => undefined,
  );
  return { model, calls };
}

const ids = (model: CommentsModel) => model.threads.map((t) => [t.comment.id, ...t.replies.map((r) => r.id)]);

describe('CommentsModel', () => {
  it('pages by the cursor, one load at a time', async () => {
    const { model, calls } = setup();
    const first = model.start();
    calls[0]!.answer.resolve(page([1, 2], 'c2'));
    await first;
    const more = model.more();
    // The first call has already set loadingMore before its first await, so this one returns false
    // without adding a fetch.
    expect(await model.more()).toBe(false);
    calls[1]!.answer.resolve(page([3], ''));
    expect(await more).toBe(true);
    expect(calls.map((c) => c.start)).toEqual(['', 'c2']);
    expect(ids(model)).toEqual([[1], [2], [3]]);
    expect(model.hasMore).toBe(false);
  });

  it('shows a failed first load, and loads again on retry', async () => {
    const { model, calls } = setup();
    const first = model.start();
    calls[0]!.answer.reject(new Error('offline'));
    await first;
    expect(model.load).toBe('failed');
    const retry = model.start();
    calls[1]!.answer.resolve(page([]));
    await retry;
    expect(model.load).toBe('ready');
  });

  it('puts a new comment first and a reply at the end of the thread the reader picked', async () => {
    const { model, calls } = setup();
    const first = model.start();
    calls[0]!.answer.resolve({ threads: [{ comment: readComment(comment(1))!, replies: [readComment(reply(10))!] }, { comment: readComment(comment(2))!, replies: [] }], nextStart: 'x', total: 2 });
    await first;
    model.append(readComment(comment(3))!);
    // Reply 10 sits in thread 1, so that thread is remembered. Reply 11 names no thread and lands
    // there, while reply 12 carries commentId 2, which wins over the remembered thread.
    model.replying(10);
    model.append(readComment(reply(11))!);
    model.append(readComment(reply(12, { commentId: 2 }))!);
    expect(ids(model)).toEqual([[3], [1, 10, 11], [2, 12]]);
    // The next page brings the reader's comment again: it is not shown twice.
    const more = model.more();
    // Comment 3 is already known from append, so only 4 is added.
    calls[1]!.answer.resolve(page([3, 4]));
    await more;
    expect(ids(model).map((t) => t[0])).toEqual([3, 1, 2, 4]);
  });

  it('reads comment records, leaving out unusable ones', () => {
    expect(readComment(reply(5, { replyUserName: 'Ann' }))).toMatchObject({ id: 5, text: 'r5', isReply: true, replyTo: 'Ann' });
    // In order: not a record, an id that is not a number, no text, and an id that is not an
    // integer.
    for (const bad of [null, { id: '1', content: 'x' }, { id: 1 }, { id: 1.5, content: 'x' }]) expect(readComment(bad)).toBeUndefined();
  });
});
