/*
 * Tests the service's own rules with a real `HostHttp` over a fake host object, so no bridge is
 * involved. `serviceAnswering` builds a service whose host gives one fixed reply and records both
 * the requests sent and the token notices raised. The tests then cover the whole way of a call:
 * building the URL, encoding the body, mapping status and envelope to data or an error, and the
 * notice for a rejected token. Uploads get their own fakes, because they use the other host
 * operation and treat code 2 differently.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink, type LogSink } from '../log/Log';
import { HostHttp } from './HostHttp';
import { HttpException } from './HttpException';
import { MalformedReplyError } from './MalformedReplyError';
import type { DoRequestArgs } from './NetworkHost';
import { NetworkService } from './NetworkService';
import { ServerException } from './ServerException';

const host = 'https://kelo.test';

function serviceAnswering(reply: unknown, options: { tokenInvalid?: () => Promise<unknown> } = {}) {
  const requests: DoRequestArgs[] = [];
  const notices: unknown[] = [];
  const http = new HostHttp({
    async doRequest(args) {
      requests.push(args);
      // A reply given as a function runs only when a request arrives, so a rejected promise is not
      // created before someone handles it.
      return typeof reply === 'function' ? (reply as () => unknown)() : reply;
    },
    postMultiPart: async () => reply,
  });
  const service = new NetworkService({
    http,
    netHost: async () => host,
    tokenInvalid: (args) => {
      notices.push(args);
      // Falls back to a resolved promise because the service attaches a `catch` to whatever comes
      // back.
      return options.tokenInvalid?.() ?? Promise.resolve(true);
    },
  });
  return { service, requests, notices };
}

/**
 * A string is used as the raw body, which lets a test send text that is not JSON; other values are
 * serialized first.
 */
const envelope = (json: unknown, status = 200) => ({
  status_code: status,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(typeof json === 'string' ? json : JSON.stringify(json)),
});

describe('NetworkService._generateRequestUrl', () => {
  // In the first row `b` is dropped for its empty value. In the third nothing survives, so no "?"
  // is added. The last shows that "&", "=", "/" and "?" are escaped in keys and values.
  it.each([
    [{ a: 'x y', b: '' }, `${host}/p?a=x%20y`],
    [{}, `${host}/p`],
    [{ a: '', '': 'v', c: null, d: undefined }, `${host}/p`],
    [undefined, `${host}/p`],
    [{ 'k&=': '精/选?', z: '1' }, `${host}/p?k%26%3D=%E7%B2%BE%2F%E9%80%89%3F&z=1`],
  ])('query %j gives %s', (query, url) => {
    expect(NetworkService._generateRequestUrl(host, '/p', query)).toBe(url);
  });
});

describe('NetworkService.send', () => {
  it('posts the map as JSON to host + path and answers the envelope data', async () => {
    const { service, requests } = serviceAnswering(envelope({ code: 0, msg: 'ok', data: { rows: [1] } }));
    const data = await service.send('/v3/api/explore/get', { data: { exploreDocId: '7', n: 1 }, queryParams: { t: 'a b' } });
    expect(data).toEqual({ rows: [1] });
    const sent = requests[0]!;
    expect(sent.url).toBe(`${host}/v3/api/explore/get?t=a%20b`);
    expect(sent.method).toBe('POST');
    expect(sent.header['Content-Type']).toBe('application/json; charset=utf-8');
    // Number values keep their type in JSON: `n` arrives as 1, not "1".
    expect(atob(sent.data!)).toBe('{"exploreDocId":"7","n":1}');
  });

  it('sends a form when asked for one, keeping the caller\'s headers', async () => {
    const { service, requests } = serviceAnswering(envelope({ code: 0 }));
    await service.send('/p', { data: { a: 'x y' }, isFormData: true, method: 'GET', headers: { 'X-A': '1' } });
    expect(requests[0]).toMatchObject({
      method: 'GET',
      header: { 'X-A': '1', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    // A form writes a space as "+", whereas the query string above writes it as "%20".
    expect(atob(requests[0]!.data!)).toBe('a=x+y');
  });

  // An `expected` that is an Error means the send must reject with that class, message and code;
  // other values are what it must resolve to. The 404 row carries code 0 to show that the status
  // is judged before the envelope.
  type Outcome = [label: string, reply: unknown, expected: unknown];
  it.each<Outcome>([
    ['code 0 without data answers absent data', envelope({ code: 0 }), undefined],
    ['code 0 with null data answers absent data', envelope({ code: 0, data: null }), undefined],
    ['code 1 refuses with msg and code', envelope({ code: 1, msg: 'x' }), new ServerException('x', 1)],
    ['code 500 refuses without msg', envelope({ code: 500 }), new ServerException('', 500)],
    ['status 404 is an HTTP failure', envelope({ code: 0 }, 404), new HttpException(404)],
    ['a failed host call is HTTP 600', () => Promise.reject(new Error('offline')), new HttpException(600)],
    ['a status below 100 is HTTP 600', envelope({ code: 0 }, 42), new HttpException(600)],
  ])('%s', async (_label, reply, expected) => {
    const { service, notices } = serviceAnswering(reply);
    const result = service.send('/p', { data: {} });
    if (expected instanceof Error) {
      // The rejection is turned into a value so that its class and fields can be checked apart. A
      // send that wrongly succeeds fails at the class check.
      const error: unknown = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(expected.constructor);
      expect(error).toMatchObject({ message: expected.message, code: (expected as ServerException).code });
    } else {
      await expect(result).resolves.toEqual(expected);
    }
    // None of these rows has code 2, so the host must not have been told about a token.
    expect(notices).toEqual([]);
  });

  // The rows follow the order of the checks in `parseEnvelope`: parsing, the outer object, the
  // code, then the data. Each body passes the checks before its own.
  it.each([
    ['not JSON', '<html>'],
    ['a JSON list', '[1]'],
    ['no integer code', '{"code":"0"}'],
    ['data that is not a map', '{"code":0,"data":[1]}'],
  ])('fails as a malformed reply when the body is %s', async (_label, body) => {
    const { service } = serviceAnswering(envelope(body));
    await expect(service.send('/p')).rejects.toThrow(MalformedReplyError);
  });

  it('fails clearly when the host supplies no service host', async () => {
    const service = new NetworkService({
      http: new HostHttp({ doRequest: async () => envelope({ code: 0 }), postMultiPart: async () => null }),
      netHost: async () => undefined,
      tokenInvalid: async () => true,
    });
    // The request itself would succeed here, so the error can only come from the address lookup.
    // The text is matched as part of the message.
    await expect(service.send('/p')).rejects.toThrow('netHost');
  });

  it('tells the host about a rejected token without waiting, then refuses', async () => {
    // Holds the notice's resolver, so the notice stays open until the test settles it. If the
    // service waited for it, the `send` below would never finish.
    let answer!: (value: unknown) => void;
    const { service, notices } = serviceAnswering(envelope({ code: 2, msg: 'token', data: { uid: 'u' } }), {
      tokenInvalid: () => new Promise((resolve) => (answer = resolve)),
    });
    // The notice is still unanswered when the request fails.
    await expect(service.send('/p')).rejects.toEqual(new ServerException('token', 2));
    expect(notices).toEqual([{ data: { uid: 'u' } }]);
    answer(true);
  });

  describe('when the notice fails', () => {
    // The log sink is shared by the whole module, so it is removed again to keep later tests from
    // writing into this one's list.
    afterEach(() => setLogSink(undefined));

    it('logs the failure at error level', async () => {
      const lines: string[] = [];
      // Puts the level in front of each line, so the expectation can tell an error from a warning.
      const log = (level: string) => async (args: { tag: string; message: string }) =>
        lines.push(`${level} ${args.tag} ${args.message}`);
      setLogSink({ debug: log('debug'), info: log('info'), warn: log('warn'), error: log('error') } satisfies LogSink);
      let fail!: (error: Error) => void;
      const { service } = serviceAnswering(envelope({ code: 2, msg: 'token' }), {
        tokenInvalid: () => new Promise((_, reject) => (fail = reject)),
      });
      await expect(service.send('/p')).rejects.toBeInstanceOf(ServerException);
      // The request has already failed by now, so this rejection can only be seen by the service's
      // own `catch`.
      fail(new Error('no plugin'));
      // That handler runs in a later microtask, so the test yields before it reads the lines.
      await Promise.resolve();
      await Promise.resolve();
      // The service logs under `NetworkService`, and the sink receives the tag with "flutter_" in
      // front. Comparing the whole list also proves that nothing else was logged.
      expect(lines).toEqual([expect.stringMatching(/^error flutter_NetworkService .*no plugin/)]);
    });
  });
});

describe('NetworkService.sendMultiPart', () => {
  it('uploads to host + path and ignores code 2', async () => {
    const urls: string[] = [];
    const notices: unknown[] = [];
    const service = new NetworkService({
      http: new HostHttp({
        // Rejects so that an upload sent through the wrong operation would end as HTTP 600 and not
        // as the expected `ServerException`.
        doRequest: () => Promise.reject(new Error('unused')),
        async postMultiPart(args) {
          urls.push(args.url);
          return envelope({ code: 2, msg: 'token' });
        },
      }),
      netHost: async () => host,
      tokenInvalid: async (args) => notices.push(args),
    });
    await expect(service.sendMultiPart('/v3/api/document/batch_upload_img_stream', { parts: [] })).rejects.toEqual(
      new ServerException('token', 2),
    );
    expect(urls).toEqual([`${host}/v3/api/document/batch_upload_img_stream`]);
    // With `send` the same envelope raises a notice; an upload refuses with the same error but
    // stays silent.
    expect(notices).toEqual([]);
  });

  it('answers the envelope data', async () => {
    const service = new NetworkService({
      http: new HostHttp({
        doRequest: () => Promise.reject(new Error('unused')),
        postMultiPart: async () => envelope({ code: 0, data: { images: [{ uri: '/files/a.jpg' }] } }),
      }),
      netHost: async () => host,
      tokenInvalid: async () => true,
    });
    await expect(service.sendMultiPart('/up', { parts: [] })).resolves.toEqual({ images: [{ uri: '/files/a.jpg' }] });
  });
});
