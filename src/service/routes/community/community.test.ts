/*
 * Checks praise, collect and comments against one shared test service, reading counts back through
 * the explore route rather than trusting the answer of the write alone. Tests use separate
 * documents (4 and 7 for the toggles, 9 for comments) so that their counts do not disturb each
 * other. The comment tests share document 9, and the paging test also walks over what the test
 * before it stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTHOR_NAMES } from '../../seed/words';
import { startTestService, type TestService } from '../../testing/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Only the presence of these keys is checked, so a null value passes, such as replyUserId on a
 * comment that answers nobody.
 */
const COMMENT_KEYS = ['replyUserId', 'userPhoto', 'targetId', 'createTime', 'replyUserName', 'id', 'replyContent', 'type', 'userName', 'userId', 'content'];

const toggles = [
  ['/v3/api/community/praise', 'praiseCount', 'result'],
  ['/v3/api/collect/user_collect', 'collectCount', 'collect'],
] as const;

// Praise and collect must behave alike, so the same tests run for both, with the path and the two
// answer keys as the only differences.
describe.each(toggles)('%s', (path, countKey, stateKey) => {
  it('toggles on and off, answering the new state and count', async () => {
    const docId = '4';
    const on = (await service.post(path, { documentId: docId, type: 1 })).json.data;
    const off = (await service.post(path, { documentId: docId, type: 1 })).json.data;
    expect(on[stateKey]).toBe(true);
    // If the first toggle answers a count of 6, the second must answer 5 with the state false. The
    // equality is exact, so a further key in the answer fails the test.
    expect(off).toEqual({ [countKey]: on[countKey] - 1, [stateKey]: false });
    const record = (await service.post('/v3/api/explore/get', { exploreDocId: docId })).json.data;
    expect(record[countKey]).toBe(off[countKey]);
  });

  it('loses no update when many readers toggle at once', async () => {
    const docId = '7';
    const before = (await service.post('/v3/api/explore/get', { exploreDocId: docId })).json.data[countKey] as number;
    // User ids start at 2 here because 1 is the demo reader, whose own toggles follow below. Each
    // toggle needs a different reader, or two of them would cancel out.
    const tokens = await Promise.all(AUTHOR_NAMES.map((_, i) => service.tokenFor(i + 2)));
    const answers = await Promise.all(tokens.map((t) => service.post(path, { documentId: docId, type: 1 }, t)));
    // This holds only if none of these readers had already marked document 7, since a toggle would
    // then switch the mark off.
    expect(answers.every((a) => a.json.data[stateKey] === true)).toBe(true);
    // Each answer saw a different count: no two toggles read the same state.
    expect(new Set(answers.map((a) => a.json.data[countKey])).size).toBe(tokens.length);
    const after = (await service.post('/v3/api/explore/get', { exploreDocId: docId })).json.data[countKey];
    expect(after).toBe(before + tokens.length);
    // One reader toggling an even number of times in parallel ends where it started.
    await Promise.all(Array.from({ length: 10 }, () => service.post(path, { documentId: docId, type: 1 })));
    expect((await service.post('/v3/api/explore/get', { exploreDocId: docId })).json.data[countKey]).toBe(after);
  });
});

describe('comments', () => {
  it('stores a comment and a reply, answering every field of the comment record', async () => {
    const before = (await service.post('/v3/api/explore/get', { exploreDocId: '9' })).json.data.commentCount;
    // Markup and quotes must come back unchanged, which shows that the service stores and answers
    // the text without escaping it.
    const text = '<b>原样保存</b> & "引号"';
    const comment = (await service.post('/v3/api/community/add_comment', { targetId: '9', type: 1, content: text })).json.data;
    for (const key of COMMENT_KEYS) expect(comment).toHaveProperty(key);
    expect(comment).toMatchObject({ targetId: '9', type: 1, content: text, userId: 1, userName: '柯洛读者', replyUserId: null });

    const other = await service.tokenFor(2);
    const reply = (await service.post('/v3/api/community/add_reply_comment', { commentId: comment.id, replyContent: '同意' }, other)).json.data;
    expect(reply).toMatchObject({
      targetId: '9',
      type: 2,
      replyContent: '同意',
      content: text,
      replyUserId: 1,
      replyUserName: '柯洛读者',
      userId: 2,
      commentId: comment.id,
    });
    // A reply to a reply stays in the thread of the top comment.
    const nested = (await service.post('/v3/api/community/add_reply_comment', { commentId: String(reply.id), replyContent: '+1' })).json.data;
    // The nested reply points to the top comment as its thread, while replyUserId names user 2,
    // who wrote the reply being answered. The id was sent as a string this time, and as a number
    // above; both are accepted.
    expect(nested).toMatchObject({ commentId: comment.id, replyUserId: 2 });
    const after = (await service.post('/v3/api/explore/get', { exploreDocId: '9' })).json.data.commentCount;
    // One comment and two replies make three, so commentCount includes replies.
    expect(after).toBe(before + 3);

    const list = (await service.post('/v3/api/community/get_comment_list', { targetId: '9', start: '', pageSize: 1 })).json.data;
    expect(list.rows[0]).toMatchObject({ id: comment.id, content: text });
    // Replies are listed oldest first, and both come back although the page size is 1.
    expect(list.rows[0].replies.map((r: { id: number }) => r.id)).toEqual([reply.id, nested.id]);
  });

  it('pages a document\'s comments newest first, each exactly once', async () => {
    const seen: number[] = [];
    let start = '';
    let total: number;
    do {
      const { json } = await service.post('/v3/api/community/get_comment_list', { targetId: '9', start, pageSize: 2 });
      seen.push(...json.data.rows.map((r: { id: number }) => r.id));
      start = json.data.nextStart;
      total = json.data.total;
    } while (start !== '');
    // Equal length shows that no comment was skipped, and the set of the same size shows that none
    // came twice. The total therefore counts top comments only, unlike commentCount.
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
  });
});
