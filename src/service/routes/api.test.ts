/*
 * Sends injected HTTP requests to a test service and checks the answers that its routes have in
 * common: sign-in, rejected tokens, unreadable bodies, bad field values and random input. One
 * service is started before the tests and shared by them, so what one test writes is still there
 * for the next. Path lists come from API_ROUTES, so a new JSON route joins the rejected-token and
 * random-input tests without an edit here. Two kinds of failure are kept apart: a body that cannot
 * be read is HTTP 400, while a readable body with a wrong value is HTTP 200 with an error code in
 * the envelope.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from '../http/envelope';
import { startTestService, type TestService } from '../testing/harness';
import { API_ROUTES } from './index';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Built while the file loads, because it.each needs its rows before beforeAll has run. Multipart
 * routes are left out since the tests below send JSON bodies.
 */
const JSON_PATHS = API_ROUTES.filter((r) => r.body !== 'multipart').map((r) => `/v3/api${r.path}`);

/** A valid body for each reader route, so that only the sign-in decides the answer. */
const READER_BODIES: [path: string, body: unknown][] = [
  ['/v3/api/community/praise', { documentId: '1', type: 1 }],
  ['/v3/api/collect/user_collect', { documentId: '1', type: 1 }],
  ['/v3/api/community/add_comment', { targetId: '1', type: 1, content: '好' }],
  ['/v3/api/community/add_reply_comment', { commentId: 1, replyContent: '好' }],
  ['/v3/api/list/get_all_documents', {}],
  ['/v3/api/explore/save', { exploreDocId: '1', targetFolderId: '0' }],
  ['/v3/api/explore/get_explore_by_doc_id', { documentId: '1' }],
  ['/v3/api/explore/submit', { srcDocId: '1' }],
];

describe('signing in', () => {
  // A client may sign in with no body, with a JSON content type and nothing after it, or with an
  // empty object; all three must yield a token.
  it.each([
    ['no body', {}, undefined],
    ['an empty JSON body', { 'content-type': 'application/json' }, undefined],
    ['a JSON object', { 'content-type': 'application/json' }, '{}'],
  ])('hands out a working token for the demo reader with %s, and stores only its hash', async (_how, headers, payload) => {
    const res = await service.app.inject({ method: 'POST', url: '/dev/sign-in', headers, payload });
    const { token, expiresAt } = JSON.parse(res.body) as { token: string; expiresAt: number };
    expect(expiresAt).toBeGreaterThan(Date.now());
    // Using the token on a route that requires a reader proves that its session was stored, not
    // just that a string came back.
    expect((await service.post('/v3/api/list/get_all_documents', {}, token)).json.code).toBe(0);
    const hashes = (await service.db.prepare('SELECT token_hash FROM session').pluck<Uint8Array>().all()).map((h) => Buffer.from(h));
    expect(hashes.some((h) => h.equals(createHash('sha256').update(token).digest()))).toBe(true);
    // Latin-1 turns each byte into one character, so a token stored as plain bytes would show up
    // in this search.
    expect(hashes.some((h) => h.toString('latin1').includes(token))).toBe(false);
  });

  it('covers every reader route of the service in the table below', () => {
    // A reader route added to API_ROUTES without a row in READER_BODIES fails here, so the next
    // test cannot silently skip it. Both sides are sorted because the table does not follow the
    // order of the routes.
    const required = API_ROUTES.filter((r) => r.reader === 'required' && r.body !== 'multipart').map((r) => `/v3/api${r.path}`);
    expect(READER_BODIES.map(([p]) => p).sort()).toEqual(required.sort());
  });

  it.each(READER_BODIES)('%s answers code 2 without a token, and works with one', async (path, body) => {
    // Null sends the request without a token; leaving the argument out, as on the next line, uses
    // the service's own reader.
    expect((await service.post(path, body, null)).json.code).toBe(Code.tokenRejected);
    // Only a token rejection counts as failure here, so a row passes even if the route answers
    // with some other code.
    expect((await service.post(path, body)).json.code).not.toBe(Code.tokenRejected);
  });

  it.each(JSON_PATHS)('%s answers code 2 for a rejected token', async (path) => {
    // The empty body lacks fields that many routes require, yet the expected code is the token's,
    // so the token has to be judged before the fields. This holds for routes with an optional
    // reader too: a bad token is refused there, not treated as no token. The one-character token
    // shows that a very short value gets the same answer.
    for (const token of ['not-a-real-token-but-long-enough', 'x']) {
      const res = await service.post(path, {}, token);
      expect(res.json).toEqual({ code: Code.tokenRejected, msg: expect.any(String), data: null });
    }
    // The token itself is valid here, so only the Basic scheme can cause the rejection.
    const res = await service.app.inject({ method: 'POST', url: path, headers: { authorization: `Basic ${service.token}` }, payload: {} });
    expect(JSON.parse(res.body).code).toBe(Code.tokenRejected);
  });
});

describe('malformed requests', () => {
  type Case = [what: string, headers: Record<string, string>, payload: string];
  // Valid JSON is not enough: the array and the text parse, but a body has to be an object. The
  // last row holds a good object and fails only for its missing content type.
  it.each<Case>([
    ['broken JSON', { 'content-type': 'application/json' }, '{"keyword":'],
    ['a JSON array', { 'content-type': 'application/json' }, '["keyword"]'],
    ['a JSON text', { 'content-type': 'application/json' }, '"读书"'],
    ['form encoding', { 'content-type': 'application/x-www-form-urlencoded' }, 'keyword=abc'],
    ['plain text', { 'content-type': 'text/plain' }, 'keyword'],
    ['no content type with a body', {}, '{"keyword":"读书"}'],
  ])('%s is HTTP 400', async (_what, headers, payload) => {
    // A string payload is sent as it stands, and inject adds no JSON content type to it as it
    // would for an object. The last row depends on that.
    const res = await service.app.inject({ method: 'POST', url: '/v3/api/explore/search', headers, payload });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body).code).toBe(Code.badRequest);
  });

  // Fastify's stock JSON parser refuses an empty body, so this pins behaviour the service has to
  // provide itself. The charset parameter also checks that the content type is not compared as a
  // whole string.
  it('takes an empty JSON body as an empty object', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/v3/api/list/get_all_documents',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${service.token}` },
    });
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body).code).toBe(0);
  });

  it('answers an unknown path under /v3/api/ with an envelope', async () => {
    const res = await service.post('/v3/api/explore/nothing_here', {});
    // An unknown path is HTTP 404, unlike an unknown record, which the table below expects as HTTP
    // 200 with the same envelope code.
    expect(res.status).toBe(404);
    expect(res.json.code).toBe(Code.notFound);
  });
});

describe('bad fields', () => {
  type Case = [path: string, body: Record<string, unknown>, code: number, field: string];
  // Each row spoils one thing, so the field named in the message shows which check answered. Page
  // sizes 0 and 101 lie just outside the accepted range, 2.5 is no integer, and the text '50'
  // shows that numbers are not converted from strings. An empty categoryId is refused for type 1,
  // though the cursor test below uses it with type 0. Rows with Code.notFound carry well-formed
  // ids that match no record.
  it.each<Case>([
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '', start: '', pageSize: 0, type: 0 }, Code.badField, 'pageSize'],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '', start: '', pageSize: 101, type: 0 }, Code.badField, 'pageSize'],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '', start: '', pageSize: 2.5, type: 0 }, Code.badField, 'pageSize'],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '', start: '', pageSize: '50', type: 0 }, Code.badField, 'pageSize'],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '', start: 'garbage', pageSize: 50, type: 0 }, Code.badField, 'start'],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '', start: '', pageSize: 50, type: 7 }, Code.badField, 'type'],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: 'abc', start: '', pageSize: 50, type: 1 }, Code.badField, 'categoryId'],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '999', start: '', pageSize: 50, type: 1 }, Code.notFound, ''],
    ['/v3/api/explore/get_explore_doc_list', { categoryId: '', start: '', pageSize: 50, type: 1 }, Code.badField, 'categoryId'],
    ['/v3/api/explore/get_banner_list', { categoryId: 5 }, Code.badField, 'categoryId'],
    ['/v3/api/explore/get', {}, Code.badField, 'exploreDocId'],
    ['/v3/api/explore/get', { exploreDocId: '-1' }, Code.badField, 'exploreDocId'],
    ['/v3/api/explore/get', { exploreDocId: '999999' }, Code.notFound, ''],
    ['/v3/api/explore/search', { keyword: '', pageSize: 30 }, Code.badField, 'keyword'],
    ['/v3/api/explore/search', { keyword: '   ', pageSize: 30 }, Code.badField, 'keyword'],
    ['/v3/api/explore/search', { keyword: '读'.repeat(51), pageSize: 30 }, Code.badField, 'keyword'],
    ['/v3/api/community/praise', { documentId: '1', type: 2 }, Code.badField, 'type'],
    ['/v3/api/community/praise', { documentId: '999999', type: 1 }, Code.notFound, ''],
    ['/v3/api/community/add_comment', { targetId: '1', type: 1, content: '' }, Code.badField, 'content'],
    ['/v3/api/community/add_comment', { targetId: '1', type: 1, content: 7 }, Code.badField, 'content'],
    ['/v3/api/community/add_reply_comment', { commentId: 99999999, replyContent: '好' }, Code.notFound, ''],
    ['/v3/api/community/get_comment_list', { targetId: '1', start: '', pageSize: 1000 }, Code.badField, 'pageSize'],
  ])('%s %j', async (path, body, code, field) => {
    const { status, json } = await service.post(path, body);
    expect(status).toBe(200);
    expect(json.code).toBe(code);
    // Rows that expect Code.notFound give an empty field, and every string contains the empty
    // string, so this line checks nothing for them beyond msg being a string.
    expect(json.msg).toContain(field);
    expect(json.data).toBeNull();
  });

  it('refuses a cursor of one list on another', async () => {
    // The type 0 list must have more than two documents. On a last page nextStart is empty, and an
    // empty start asks for the first page, so the second request would carry no foreign cursor.
    const first = await service.post('/v3/api/explore/get_explore_doc_list', { categoryId: '', start: '', pageSize: 2, type: 0 });
    const other = await service.post('/v3/api/explore/get_explore_doc_list', { categoryId: '', start: first.json.data.nextStart, pageSize: 2, type: 2 });
    expect(other.json.code).toBe(Code.badField);
  });
});

describe('any input', () => {
  it('is answered with HTTP 200 and an envelope, or HTTP 400, never anything else', async () => {
    const value = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.array(fc.string()), fc.object());
    // Real field names let the random values reach the checks of each route, where arbitrary keys
    // would mostly go unread. The __proto__ key is there for code that copies a body's keys onto
    // another object.
    const keys = fc.constantFrom('categoryId', 'start', 'pageSize', 'type', 'exploreDocId', 'documentId', 'targetId', 'content', 'commentId', 'replyContent', 'targetFolderId', 'srcDocId', 'categoryIds', 'title', 'summary', 'headImg', 'keyword', '__proto__');
    // The 300 runs are spread over all the JSON paths, so one path sees only a share of them. On a
    // failure fast-check shrinks the body and reports a small example.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...JSON_PATHS), fc.dictionary(keys, value), async (path, body) => {
        const { status, json } = await service.post(path, body);
        expect([200, 400]).toContain(status);
        expect(typeof json.code).toBe('number');
        expect(typeof json.msg).toBe('string');
        // An internal error would also carry a numeric code and a text message, so it has to be
        // excluded by its own code.
        expect(json.code).not.toBe(Code.internal);
      }),
      { numRuns: 300 },
    );
  });
});
