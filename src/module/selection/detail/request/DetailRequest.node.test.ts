/*
 * Checks that each request method sends the right path and body, and that replies become models or
 * rejections. A test starts a call without awaiting it, takes the pending request from the fake
 * network by path, answers it by hand and then awaits the result. Malformed replies are expected
 * to reject, except that a reply to a comment may come back without data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceApi } from '../../../base/network/ServiceApi';
import { commentKeys, type CommentModel } from '../model/CommentModel';
import { DocModel } from '../model/DocModel';
import { fakeDetailServices, recordLog } from '../testing/fakeDetailServices';
import { DetailRequest } from './DetailRequest';

const record = { title: '原则', praiseCount: 3, collectCount: 1, commentCount: 0, praiseStatus: 1, definition: '{}', userInfo: { userName: '老王', userId: 7 } };

/**
 * The request object gets the same fake network that `take` reads from, so a test can find what it
 * sent.
 */
function setup() {
  const fake = fakeDetailServices();
  return { ...fake, request: new DetailRequest(fake.services.network) };
}

/**
 * Only some tests record the log, hence the optional call. Stopping twice is harmless, because it
 * just clears the sink again.
 */
let log: ReturnType<typeof recordLog> | undefined;
afterEach(() => log?.stop());

describe('DetailRequest', () => {
  // Builds the full expected JSON: keys that are not given become null. With `id` and `content`
  // given, the other nine of the eleven keys must be null, not merely absent.
  const comment = (fields: Record<string, unknown>) => Object.fromEntries(commentKeys.map((key) => [key, fields[key] ?? null]));
  // In order: name, call, path, expected body, reply, view of the result and expected view. The
  // `never` parameter lets each row's view declare its own model type; the cast at the call makes
  // it callable again.
  type Case = [string, (r: DetailRequest) => Promise<{ toString(): string }>, string, unknown, unknown, (result: never) => unknown, unknown];
  it.each<Case>([
    ['the record', (r) => r.requestDocDetail('42'), ServiceApi.getExplore, { exploreDocId: '42' }, record, (m: DocModel) => [m.title, m.praiseCount, m.allowSave, m.userInfo.userPhoto], ['原则', 3, undefined, undefined]],
    ['praise', (r) => r.requestPraise('42'), ServiceApi.praise, { documentId: '42', type: 1 }, { praiseCount: 4, result: true }, String, 'PraiseResult{praiseCount: 4, result: true}'],
    ['collect', (r) => r.requestCollect('42'), ServiceApi.userCollect, { documentId: '42', type: 1 }, { collectCount: 2, collect: false }, String, 'CollectResult{collectCount: 2, collect: false}'],
    ['a comment', (r) => r.addComment('好', '42'), ServiceApi.addComment, { targetId: '42', type: 1, content: '好' }, { id: 9, content: '好' }, (m: CommentModel) => m.toJson(), comment({ id: 9, content: '好' })],
    ['a reply', (r) => r.replyComment('同意', 9), ServiceApi.addReplyComment, { commentId: 9, replyContent: '同意' }, { id: 10, replyContent: '同意', type: 2 }, (m: CommentModel) => m.toJson(), comment({ id: 10, replyContent: '同意', type: 2 })],
  ])('%s: POSTs its body and reads the answer', async (_name, call, path, body, reply, view, expected) => {
    log = recordLog();
    const { request, take } = setup();
    // Not awaited here, since the promise cannot settle before the reply below. An async method
    // runs up to its first await at once, so the request is already waiting when `take` looks for
    // it.
    const result = call(request);
    const sent = take(path);
    expect(sent.data).toEqual(body);
    sent.resolve(reply as Record<string, unknown>);
    expect((view as (value: unknown) => unknown)(await result)).toEqual(expected);
  });

  // Each row but the last spoils one field of the valid record, so a rejection points at that
  // field.
  it.each<[string, unknown]>([
    ['a count given as text', { ...record, praiseCount: '3' }],
    ['a fractional count', { ...record, viewCount: 1.5 }],
    ['no author', { ...record, userInfo: undefined }],
    ['an author that is not an object', { ...record, userInfo: '老王' }],
    ['no data at all', undefined],
  ])('fails the record with %s', async (_name, reply) => {
    const { request, take } = setup();
    const result = request.requestDocDetail('42');
    take(ServiceApi.getExplore).resolve(reply as Record<string, unknown> | undefined);
    await expect(result).rejects.toThrow();
  });

  it('reads a record without allowSave as absent', () => {
    expect(DocModel.fromJson(record).allowSave).toBeUndefined();
  });

  // The count is a valid number in both rows, which leaves `result` as the field under test.
  it.each<[string, unknown]>([
    ['praise without a result', { praiseCount: 1 }],
    ['praise with a text result', { praiseCount: 1, result: 'true' }],
  ])('fails %s', async (_name, reply) => {
    const { request, take } = setup();
    const result = request.requestPraise('42');
    take(ServiceApi.praise).resolve(reply as Record<string, unknown>);
    await expect(result).rejects.toThrow();
  });

  it('answers a reply without data with a comment whose eleven keys are null', async () => {
    log = recordLog();
    const { request, take } = setup();
    const result = request.replyComment('同意', 9);
    take(ServiceApi.addReplyComment).resolve(undefined);
    const json = (await result).toJson();
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual([...commentKeys]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Unlike a reply, a new comment hands the missing data straight to `CommentModel.fromJson`, and
  // the rejection has to reach the caller.
  it('needs data for a new comment', async () => {
    const { request, take } = setup();
    const result = request.addComment('好', '42');
    take(ServiceApi.addComment).resolve(undefined);
    await expect(result).rejects.toThrow();
  });
});
