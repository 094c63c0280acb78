/*
 * Tests the channel between the web page and the app with a fake network. Messages enter through
 * dispatch as JSON text, and the scripts meant for the page are collected instead of run. Most
 * expectations parse those scripts back into objects; the exact text is compared where escaping or
 * the form of the message matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServerException } from '../../../base/network/ServerException';
import { HttpException } from '../../../base/network/HttpException';
import { fakeDetailServices, recordLog, settle } from '../testing/fakeDetailServices';
import { JSChannel, messageOfPageScript } from './JSChannel';

/**
 * Builds a channel with a collector in place of the web view. send() uses the request id r1 unless
 * another is given. answers() parses what has been collected so far, so for asynchronous handlers
 * it must be called after settle().
 */
function channel() {
  const fake = fakeDetailServices();
  const js = new JSChannel(fake.services.network);
  const scripts: string[] = [];
  js.nativeToJsHandler = (script) => scripts.push(script);
  const send = (action: string, data: unknown = null, requestId = 'r1') => js.dispatch(JSON.stringify({ action, data, type: 'request', requestId }));
  const answers = () => scripts.map((s) => messageOfPageScript(s));
  return { ...fake, js, scripts, send, answers };
}

let log: ReturnType<typeof recordLog> | undefined;
afterEach(() => log?.stop());

describe('JSChannel dispatcher', () => {
  it('answers a handler without a result with the exact script, code 0 and a null body', () => {
    const { js, send, scripts } = channel();
    js.registerWebJSMessageHandler('mind-open', () => undefined);
    // The quote in the id shows that it is escaped as JSON and not pasted into the script: R"7 has
    // to arrive as R\"7.
    send('mind-open', null, 'R"7');
    expect(scripts).toEqual(['jsBridge.postMessage({"data":{"body":null,"code":0,"desc":""},"responseId":"R\\"7"})']);
  });

  type Case = [string, (js: JSChannel) => void, unknown[]];
  // A handler that throws at once is answered like one without a result, with code 0, while a
  // rejected promise gives code -1 and the error text. Keep the two apart when changing the
  // dispatcher.
  it.each<Case>([
    ['no handler: no answer at all', () => undefined, []],
    ['a throwing handler: null body, code 0', (js) => js.registerWebJSMessageHandler('a', () => { throw new Error('boom'); }), [{ data: { body: null, code: 0, desc: '' }, responseId: 'r1' }]],
    ['a value: the value as body', (js) => js.registerWebJSMessageHandler('a', () => 7), [{ data: { body: 7, code: 0, desc: '' }, responseId: 'r1' }]],
    ['a promise of a map: the map once settled', (js) => js.registerWebJSMessageHandler('a', async () => ({ ok: 1 })), [{ data: { body: { ok: 1 }, code: 0, desc: '' }, responseId: 'r1' }]],
    ['a failing promise: code -1 and the error text', (js) => js.registerWebJSMessageHandler('a', () => Promise.reject(new Error('gone'))), [{ data: { body: null, code: -1, desc: 'Error: gone' }, responseId: 'r1' }]],
  ])('%s', async (_name, register, expected) => {
    log = recordLog();
    const { js, send, answers } = channel();
    register(js);
    send('a');
    // Promise results are answered later, so the test has to wait. The wait also proves that a
    // missing handler brings no late answer.
    await settle();
    expect(answers()).toEqual(expected);
  });

  it.each([
    ['not JSON', 'jsBridge'],
    ['no request id', JSON.stringify({ action: 'a', data: null, type: 't' })],
    ['an action that is a number', JSON.stringify({ action: 1, data: null, type: 't', requestId: 'r' })],
  ])('ignores a message with %s', (_name, text) => {
    log = recordLog();
    const { js, scripts } = channel();
    let called = false;
    // Registered so that a message wrongly let through would be noticed; none of the texts may
    // reach it.
    js.registerWebJSMessageHandler('a', () => (called = true));
    js.dispatch(text);
    expect([called, scripts]).toEqual([false, []]);
  });

  it('a later registration replaces the handler', () => {
    const { js, send, answers } = channel();
    js.registerWebJSMessageHandler('a', () => 'first');
    js.registerWebJSMessageHandler('a', () => 'second');
    send('a');
    expect(answers()).toEqual([{ data: { body: 'second', code: 0, desc: '' }, responseId: 'r1' }]);
  });
});

describe('JSChannel to the page', () => {
  it('writes module messages with type "action" and an empty request id, nulls for absent data', () => {
    const { js, scripts } = channel();
    js.postMessageToJs({ id: 'n1' }, 'drill-node');
    // Absent data has to become an explicit null, since JSON.stringify would drop an undefined key
    // from the message.
    js.postMessageToJs(undefined, 'close-mind');
    expect(scripts).toEqual([
      'jsBridge.postMessage({"action":"drill-node","data":{"id":"n1"},"type":"action","requestId":""})',
      'jsBridge.postMessage({"action":"close-mind","data":null,"type":"action","requestId":""})',
    ]);
  });

  it('drops everything while no web view is there, logging only the dropped answers', () => {
    log = recordLog();
    // Built directly, because the helper above installs a nativeToJsHandler and this test needs a
    // channel without one.
    const js = new JSChannel(fakeDetailServices().services.network);
    expect(() => js.postMessageToJs({}, 'mind')).not.toThrow();
    js.postResponseToJs(null, 'r1');
    expect(log.lines.filter((l) => l.message === '_nativeToJsHandler is null')).toHaveLength(1);
  });
});

describe('"networkRequest"', () => {
  it('sends the page\'s request to the service and answers the envelope as text', async () => {
    const { send, take, answers } = channel();
    send('networkRequest', { path: '/v3/api/community/get_comment_list', method: 'post', header: { 'X-Page': 1, Authorization: 'Bearer stolen' }, params: { a: 'b', n: 2 }, data: { targetId: '7' } });
    const request = take('/v3/api/community/get_comment_list');
    // Header and query values become strings, so 1 turns into '1' and 2 into '2', and the method
    // is put in capitals. The Authorization header set by the page is dropped, while the body
    // passes unchanged.
    expect(request.request).toEqual({ headers: { 'X-Page': '1' }, queryParams: { a: 'b', n: '2' }, data: { targetId: '7' }, method: 'POST' });
    request.resolve({ rows: [] });
    await settle();
    // The service resolves with the bare data, so the channel wraps it again with code 0. httpRes
    // is JSON text inside the body, which the page has to parse itself.
    expect(answers()).toEqual([{ data: { body: { isSuccess: true, httpRes: '{"code":0,"data":{"rows":[]}}' }, code: 0, desc: '' }, responseId: 'r1' }]);
  });

  // A refusal still counts as isSuccess true, because the service did reply, and its code and
  // message travel in httpRes. Only a request without a usable reply gives false. The outer code
  // stays 0 in all these cases.
  it.each<[string, unknown, unknown]>([
    ['a refusal of the service', new ServerException('文档不存在', 1002), { isSuccess: true, httpRes: '{"code":1002,"msg":"文档不存在"}' }],
    ['an HTTP failure', new HttpException(600), { isSuccess: false }],
    ['an unreadable reply', new SyntaxError('not JSON'), { isSuccess: false }],
  ])('answers %s with code 0', async (_name, error, body) => {
    log = recordLog();
    const { send, take, answers } = channel();
    send('networkRequest', { path: '/v3/api/explore/get', method: 'post', data: {} });
    take('/v3/api/explore/get').reject(error);
    await settle();
    expect(answers()).toEqual([{ data: { body, code: 0, desc: '' }, responseId: 'r1' }]);
  });

  // A path must begin with /v3/api/ and have something after it. The refused rows cover other
  // hosts, dot segments in plain and encoded form, backslashes, a line break, a query, a fragment,
  // a leading space and values that are not strings.
  it.each([
    ['/v3/api/community/get_comment_list', true],
    ['/v3/api/explore/get', true],
    ['/v3/api/', false],
    ['/v3/apix/get', false],
    ['/v2/api/explore/get', false],
    ['https://evil.test/v3/api/explore/get', false],
    ['//evil.test/v3/api/explore/get', false],
    ['/v3/api//evil.test/x', false],
    ['/v3/api/../../admin', false],
    ['/v3/api/explore/..', false],
    ['/v3/api/%2e%2e/admin', false],
    ['/v3/api/explore%2Fget', false],
    ['/v3/api/explore%2e/get', false],
    ['/v3/api/explore\\..\\x', false],
    ['/v3/api/.\n./x', false],
    ['/v3/api/explore/get?x=1', false],
    ['/v3/api/explore/get#x', false],
    ['/v3/api/http:evil', false],
    ['/v3/api/@evil.test', false],
    [' /v3/api/explore/get', false],
    [42, false],
    [undefined, false],
  ])('path %j is sent: %s', async (path, allowed) => {
    log = recordLog();
    const { send, sent, answers } = channel();
    send('networkRequest', { path, method: 'post', data: {} });
    await settle();
    // An allowed path must reach the service exactly as written; for a refused one nothing may be
    // sent.
    expect(sent.map((r) => r.path)).toEqual(allowed ? [path] : []);
    // The page gets the same answer as for a failed request, and the refusal shows only in the
    // log.
    if (!allowed) {
      expect(answers()).toEqual([{ data: { body: { isSuccess: false }, code: 0, desc: '' }, responseId: 'r1' }]);
      expect(log.lines.some((l) => l.level === 'warn' && l.message.startsWith('networkRequest refused'))).toBe(true);
    }
  });
});
