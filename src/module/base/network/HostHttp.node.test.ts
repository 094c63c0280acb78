/*
 * Pins down how HostHttp translates between its callers and the host's network calls. A fake host
 * records the arguments it receives and answers with whatever the test supplies, so request tests
 * inspect the recorded arguments and reply tests inspect the returned response. Uploads go through
 * a separate host call, which is recorded in its own list.
 */
import { describe, expect, it } from 'vitest';
import { HostHttp, type RequestBody } from './HostHttp';
import { MalformedReplyError } from './MalformedReplyError';
import type { DoRequestArgs, MultiPart, NetworkHost, PostMultiPartArgs } from './NetworkHost';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Request bodies are expected to reach the host as base64 text; atob yields one character per
 * byte, which is turned back into bytes for comparison.
 */
const bytesOf = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

function fakeHost(reply: (args: DoRequestArgs) => unknown) {
  const requests: DoRequestArgs[] = [];
  const multipart: PostMultiPartArgs[] = [];
  const host: NetworkHost = {
    async doRequest(args) {
      requests.push(args);
      // Returning from an async method lets a test pass a plain value or a rejected promise as the
      // reply.
      return reply(args);
    },
    async postMultiPart(args) {
      multipart.push(args);
      // The upload reply is fixed, whatever reply function the test passed; its error_message is
      // what the upload test expects as the reason phrase.
      return { status_code: 200, headers: { 'Content-Type': 'application/json' }, body: utf8('{}'), error_message: 'OK' };
    },
  };
  // The fixed clock value 1234 is what the tests expect under __startTime__ in extMap.
  return { http: new HostHttp(host, () => 1234), requests, multipart };
}

const ok = () => ({ status_code: 200, headers: { 'content-type': 'application/json' }, body: utf8('{"a":1}') });

describe('HostHttp.send body and content type', () => {
  // The last element is the body the host should receive after decoding, with undefined meaning
  // that no data is sent at all.
  type Case = [label: string, header: Record<string, string> | undefined, data: RequestBody, body: Uint8Array | undefined];
  // In the form case a space becomes +, & becomes %26, ~ stays and * becomes %2A. The list is
  // first written as the JSON text [1,2] and then escaped, giving %5B1%2C2%5D.
  const cases: Case[] = [
    ['text as its UTF-8 bytes', undefined, '精选', utf8('精选')],
    ['bytes as they are', undefined, Uint8Array.of(0, 128, 255), Uint8Array.of(0, 128, 255)],
    ['a list of byte values as bytes', undefined, [1, 2], Uint8Array.of(1, 2)],
    ['a map without a content type as a form', undefined, { q: 'a b&c~*', n: 1, list: [1, 2] }, utf8('q=a+b%26c~%2A&n=1&list=%5B1%2C2%5D')],
    ['a map with the JSON type as JSON', { 'Content-Type': 'application/json' }, { q: 'a b' }, utf8('{"q":"a b"}')],
    ['a map under a lower-case form key as JSON', { 'content-type': 'application/x-www-form-urlencoded' }, { q: 1 }, utf8('{"q":1}')],
    ['nothing as no body', undefined, undefined, undefined],
  ];

  it.each(cases)('sends %s', async (_label, header, data, body) => {
    const { http, requests } = fakeHost(ok);
    await http.send({ url: 'https://s/p', method: 'POST', header, data });
    const sent = requests[0]!;
    // The undefined check keeps a missing body distinct from an empty one, which would decode to
    // zero bytes.
    expect(sent.data === undefined ? undefined : bytesOf(sent.data)).toEqual(body);
    expect(sent.extMap).toEqual({ __startTime__: 1234 });
    expect(sent.url).toBe('https://s/p');
  });

  it('adds the form content type only when no content type is given in any spelling', async () => {
    const { http, requests } = fakeHost(ok);
    await http.send({ url: 'u', method: 'GET' });
    await http.send({ url: 'u', method: 'GET', header: { 'CONTENT-TYPE': 'text/plain' } });
    expect(requests[0]!.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    // An exact match also proves that no second content type was added beside the upper-case one.
    expect(requests[1]!.header).toEqual({ 'CONTENT-TYPE': 'text/plain' });
  });
});

describe('HostHttp.send reply', () => {
  // The rows sit on both sides of the limit: 99 turns into 600, while 100 is passed on unchanged.
  it.each([
    ['a failing host call', () => Promise.reject(new Error('offline')), 600],
    ['a status below 100', () => ({ status_code: 0 }), 600],
    ['a status of 99', () => ({ status_code: 99 }), 600],
    ['a status of 100', () => ({ status_code: 100 }), 100],
    ['a status of 404', () => ({ status_code: 404 }), 404],
  ])('turns %s into status %i', async (_label, reply, status) => {
    const { http } = fakeHost(reply);
    const response = await http.send({ url: 'u', method: 'GET' });
    expect(response.statusCode).toBe(status);
    // These replies carry no body, and the response must still hold an empty array and not
    // undefined.
    expect(response.bodyBytes).toEqual(new Uint8Array(0));
  });

  it('remembers why the host call failed', async () => {
    const { http } = fakeHost(() => Promise.reject(new Error('offline')));
    expect((await http.send({ url: 'u', method: 'GET' })).reasonPhrase).toContain('offline');
  });

  // A missing, textual or fractional status, or no reply object, rejects the call. This differs
  // from an integer below 100, which still resolves with status 600.
  it.each([{}, { status_code: '200' }, { status_code: 200.5 }, null])('fails without an integer status: %j', async (reply) => {
    const { http } = fakeHost(() => reply);
    await expect(http.send({ url: 'u', method: 'GET' })).rejects.toThrow(MalformedReplyError);
  });

  type HeaderCase = [label: string, headers: unknown, contentType: string | undefined];
  // The lookup uses the lower-case name even where the host wrote Content-Type. The second row
  // keeps its spelling, so charset has to be recognised in any case. In the last row the body must
  // decode as UTF-8 without any header.
  it.each<HeaderCase>([
    ['a type without charset gets UTF-8', { 'Content-Type': 'text/html' }, 'text/html;charset=utf-8'],
    ['a type with a charset stays', { 'content-type': 'text/plain; Charset=UTF-8' }, 'text/plain; Charset=UTF-8'],
    ['no type becomes JSON in UTF-8', { 'x-a': '1' }, 'application/json;charset=utf-8'],
    ['no headers stay absent', undefined, undefined],
  ])('headers: %s', async (_label, headers, contentType) => {
    const { http } = fakeHost(() => ({ status_code: 200, headers, body: utf8('精选') }));
    const response = await http.send({ url: 'u', method: 'GET' });
    expect(response.headers['content-type']).toBe(contentType);
    expect(response.body).toBe('精选');
  });

  it('decodes the body with the charset the service named', async () => {
    // These bytes are not valid UTF-8, so decoding them with the default charset could not produce
    // the expected text.
    const gbk = Uint8Array.of(0xbe, 0xab, 0xd1, 0xa1); // 精选
    const { http } = fakeHost(() => ({ status_code: 200, headers: { 'content-type': 'text/plain; charset=gbk' }, body: gbk }));
    expect((await http.send({ url: 'u', method: 'GET' })).body).toBe('精选');
  });

  it('accepts the body as bytes or as a list of byte values, and keeps the request', async () => {
    // The byte values 123 and 125 are the characters { and }.
    const { http } = fakeHost(() => ({ status_code: 201, headers: {}, body: [123, 125] }));
    const response = await http.send({ url: 'https://s/x', method: 'POST' });
    expect(response.body).toBe('{}');
    expect(response.request).toEqual({ method: 'POST', url: 'https://s/x' });
  });
});

describe('HostHttp.sendMultiPart', () => {
  // Each part describes itself by key and type, so the expected lists show where it ended up.
  const part = (type: MultiPart['type'], key: string): MultiPart => ({ type, toMap: () => ({ key, type }) });

  it('sorts the parts by kind, keeping their order', async () => {
    const { http, multipart } = fakeHost(ok);
    const response = await http.sendMultiPart('https://s/up', {
      parts: [part('file', 'f1'), part('string', 's1'), part('binary', 'b1'), part('file', 'f2')],
    });
    expect(multipart[0]).toEqual({
      url: 'https://s/up',
      stringParts: [{ key: 's1', type: 'string' }],
      fileParts: [
        { key: 'f1', type: 'file' },
        { key: 'f2', type: 'file' },
      ],
      binaryParts: [{ key: 'b1', type: 'binary' }],
    });
    expect(response).toMatchObject({ statusCode: 200, reasonPhrase: 'OK', body: '{}' });
  });

  // An upload rejects with the host's error, unlike send, which turns a failed call into status
  // 600.
  it('lets a failing host call fail the upload', async () => {
    const http = new HostHttp({
      // The different message would expose an upload sent through the wrong host call.
      doRequest: () => Promise.reject(new Error('unused')),
      postMultiPart: () => Promise.reject(new Error('no plugin')),
    });
    await expect(http.sendMultiPart('u', { parts: [] })).rejects.toThrow('no plugin');
  });
});
