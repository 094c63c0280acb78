/*
 * Checks who may use the development desk for submissions, and that its pending count follows a
 * new submission. Both tests share one service: the first row of the table really approves what
 * the reader had waiting, so the second test compares counts before and after instead of expecting
 * a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('the development review desk', () => {
  // Headers are functions because the service and its token do not exist yet when the table is
  // built. The two 403 rows carry a valid token, so only the host or the origin can be the reason
  // for the refusal.
  it.each<[what: string, status: number, headers: () => Record<string, string>]>([
    ['the signed-in reader on the loopback', 200, () => ({ host: '127.0.0.1:8787', authorization: `Bearer ${service.token}` })],
    ['nobody signed in', 401, () => ({ host: '127.0.0.1:8787' })],
    ['an unknown token', 401, () => ({ host: '127.0.0.1:8787', authorization: `Bearer ${'x'.repeat(43)}` })],
    ['a foreign page', 403, () => ({ host: '127.0.0.1:8787', origin: 'http://rebound.example', authorization: `Bearer ${service.token}` })],
    ['another name pointed at the loopback', 403, () => ({ host: 'rebound.example:8787', authorization: `Bearer ${service.token}` })],
  ])('answers %s with HTTP %i, counting and approving alike', async (_what, status, headers) => {
    for (const url of ['/dev/submissions', '/dev/submissions/approve']) {
      const res = await service.app.inject({ method: 'POST', url, headers: headers() });
      // The URL is compared along with the status so that a failure shows which of the two
      // endpoints answered wrongly.
      expect([url, res.statusCode]).toEqual([url, status]);
    }
  });

  it('counts the reader\'s submissions waiting for review', async () => {
    const { documents } = (await service.post('/v3/api/list/get_all_documents')).json.data as { documents: { id: string }[] };
    const count = async () =>
      JSON.parse((await service.app.inject({ method: 'POST', url: '/dev/submissions', headers: { authorization: `Bearer ${service.token}` } })).body).pending as number;
    const before = await count();
    const fresh = [];
    for (const doc of documents) {
      // Documents already submitted are passed over, so that the submission below is a new one and
      // raises the count by exactly one.
      if ((await service.post('/v3/api/explore/get_explore_by_doc_id', { documentId: doc.id })).json.data.hasSubmitted === 0) fresh.push(doc.id);
    }
    await service.post('/v3/api/explore/submit', { srcDocId: fresh[0], categoryIds: ['1'], title: '标题', summary: '简介' });
    expect(await count()).toBe(before + 1);
  });
});
