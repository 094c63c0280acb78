/*
 * Checks the conformance endpoints, which send a request back so that a host can compare it with
 * what it sent. The requests go through inject with raw buffers, so a change to any byte on the
 * way would show. The tests share one service but do not depend on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Every byte value from 0 to 255 once. Many of them are not valid UTF-8, so decoding the body as
 * text anywhere would change it.
 */
const allBytes = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

describe('the host kit echo', () => {
  // The authorization values are functions because the table is built before beforeAll has set the
  // service; reading its token directly here would fail.
  it.each([
    ['with the reader token', () => `Bearer ${service.token}`, 'signed-in'],
    ['without a token', () => undefined, 'none'],
    ['with a token the service does not know', () => `Bearer ${'x'.repeat(32)}`, 'rejected'],
  ])('sends every byte back %s and judges the token without showing it', async (_name, authorization, reader) => {
    const token = authorization();
    const res = await service.app.inject({
      method: 'POST',
      url: '/v3/api/conformance/echo',
      headers: { 'content-type': 'application/octet-stream', ...(token ? { authorization: token } : {}) },
      payload: allBytes,
    });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(allBytes)).toBe(true);
    expect(res.headers).toMatchObject({ 'x-echo-method': 'POST', 'x-echo-content-type': 'application/octet-stream', 'x-echo-reader': reader, 'x-content-type-options': 'nosniff' });
    // This matters for the first row, the only one that sends the real token.
    expect(JSON.stringify(res.headers)).not.toContain(service.token);
  });

  it('answers the status it is asked for, and only a real one', async () => {
    expect((await service.app.inject({ method: 'GET', url: '/v3/api/conformance/echo?status=404' })).statusCode).toBe(404);
    // 42 lies outside the accepted range of 200 to 599, so the answer falls back to 200.
    expect((await service.app.inject({ method: 'GET', url: '/v3/api/conformance/echo?status=42' })).statusCode).toBe(200);
  });

  it('describes each multipart part, binary parts as Base64', async () => {
    const boundary = 'kit-boundary';
    // Written out by hand so that the exact bytes are known. The title part has neither a file
    // name nor a content type, and both must come back as null rather than as a default.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\n精选\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      allBytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const res = await service.app.inject({
      method: 'POST',
      url: '/v3/api/conformance/multipart',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    });
    expect(res.json()).toEqual({
      reader: 'none',
      parts: [
        { name: 'title', fileName: null, contentType: null, base64: Buffer.from('精选').toString('base64') },
        { name: 'files', fileName: 'a.bin', contentType: 'application/octet-stream', base64: allBytes.toString('base64') },
      ],
    });
  });

  it('serves a picture', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/v3/api/conformance/pixel.png' });
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});
