/*
 * Runs the network operations against a service that lives in memory. `fakeService` puts the
 * network and notify operations on one fake host, whose fetch answers sign-ins and records the
 * other requests it gets. The tests call an operation by name, then look at the reply, at the
 * recorded requests or at the number of sign-ins. Each test builds its own service, so tokens and
 * records do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { HostMethodError } from '../bridge/HostBridge';
import { fakeHostOperations, testOrigin } from './fakeHostOperations';
import { registerNetworkOperations } from './networkOperations';
import { registerNotifyOperations } from './notifyOperations';

/**
 * One request as it reached `fetch`, after the operation had resolved the address and added its
 * headers.
 */
interface Sent {
  url: string;
  method: string;
  headers: Headers;
  body: BodyInit | null | undefined;
}

/** A service that signs the reader in and echoes every other request's body. */
function fakeService() {
  const sent: Sent[] = [];
  let signIns = 0;
  const fetchFn = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    // Sign-ins are answered before the recording below, so `sent` holds none of them. The counter
    // makes tokens tell their age: the first is `token-1`, the one after a renewal `token-2`.
    if (url === `${testOrigin}/dev/sign-in`) return Response.json({ token: `token-${++signIns}` });
    sent.push({ url, method: init.method ?? 'GET', headers: new Headers(init.headers), body: init.body });
    // Only text and byte bodies come back as they were sent; a form or a missing body is answered
    // with `ok`. The status 201 shows that a reply carries the service's own status and not a
    // fixed 200.
    return new Response(typeof init.body === 'string' || init.body instanceof Uint8Array ? init.body : 'ok', {
      status: 201,
      headers: { 'Content-Type': 'text/plain', 'X-Echo': 'yes' },
    });
  }) as typeof fetch;
  const host = fakeHostOperations(fetchFn);
  registerNetworkOperations(host.ops);
  registerNotifyOperations(host.ops);
  return { ...host, sent, signIns: () => signIns };
}

/**
 * `btoa` throws on characters above 0xFF, so the text becomes UTF-8 bytes first; "精选" could not be
 * encoded directly.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

describe('Network.doRequest', () => {
  it('sends the decoded body with the reader token and answers status, headers and body bytes', async () => {
    const service = fakeService();
    const reply = await service.call('Network.doRequest', {
      url: `${testOrigin}/v3/api/explore/get`,
      header: { 'Content-Type': 'application/json; charset=utf-8' },
      method: 'POST',
      data: base64('{"a":"精选"}'),
      extMap: { __startTime__: 1 },
    });
    const [request] = service.sent;
    expect(request!.headers.get('authorization')).toBe('Bearer token-1');
    expect(new TextDecoder().decode(request!.body as Uint8Array)).toBe('{"a":"精选"}');
    const data = (reply as { data: { status_code: number; headers: Record<string, string>; body: Uint8Array } }).data;
    expect(data.status_code).toBe(201);
    // The service set `X-Echo`, but `Headers` lists names in lower case, so the reply map has to
    // be read that way.
    expect(data.headers['x-echo']).toBe('yes');
    expect(data.body).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(data.body)).toBe('{"a":"精选"}');
  });

  it('signs in once for many requests and keeps the token away from other servers', async () => {
    const service = fakeService();
    await service.call('Network.doRequest', { url: `${testOrigin}/a`, method: 'GET' });
    await service.call('Network.doRequest', { url: `${testOrigin}/b`, method: 'GET' });
    await service.call('Network.doRequest', { url: 'https://elsewhere.test/c', method: 'GET' });
    expect(service.signIns()).toBe(1);
    // The last request has another origin, so `authorize` returns before it asks for a token and
    // no header is set.
    expect(service.sent.map((request) => request.headers.get('authorization'))).toEqual(['Bearer token-1', 'Bearer token-1', null]);
  });

  it('signs in again when the module reports "KLFlutterNotify.tokenInvalid"', async () => {
    const service = fakeService();
    await service.call('Network.doRequest', { url: `${testOrigin}/a`, method: 'GET' });
    // `data: true` says that the renewal produced a token; a renewal that gave `null` would answer
    // `false`.
    expect(await service.call('KLFlutterNotify.tokenInvalid', { data: null })).toMatchObject({ code: 1, data: true });
    await service.call('Network.doRequest', { url: `${testOrigin}/a`, method: 'GET' });
    expect(service.sent.at(-1)!.headers.get('authorization')).toBe('Bearer token-2');
  });

  // The first two rows fail on the address, the third on decoding the body.
  it.each([
    ['no address', { method: 'GET' }],
    ['a script address', { url: 'javascript:alert(1)', method: 'GET' }],
    ['a body that is not Base64', { url: `${testOrigin}/a`, method: 'POST', data: '%%%' }],
  ])('refuses a request with %s', async (_name, args) => {
    const service = fakeService();
    await expect(service.call('Network.doRequest', args)).rejects.toMatchObject({ code: 'BAD_ARGS' });
    // The token is fetched before the body is decoded, so the third row may sign in, yet no
    // request goes out.
    expect(service.sent).toEqual([]);
  });

  it('fails like a phone without network while the host is offline', async () => {
    const service = fakeService();
    service.ops.connectivity.choose('none');
    // The network check comes before the address is resolved, so nothing is fetched.
    await expect(service.call('Network.doRequest', { url: `${testOrigin}/a` })).rejects.toBeInstanceOf(HostMethodError);
    expect(service.sent).toEqual([]);
  });
});

describe('Network.postMultiPart', () => {
  it('uploads string, binary and file parts as one form', async () => {
    const service = fakeService();
    // The replacement serves the cover file and passes other addresses on. It takes effect
    // although the operations are registered already, because they read `ops.fetch` at the time of
    // each call.
    const fileFetch = service.ops.fetch;
    service.ops.fetch = (async (input, init) =>
      String(input).endsWith('/files/cover.png') ? new Response(new Uint8Array([7, 7]), { headers: { 'Content-Type': 'image/png' } }) : fileFetch(input, init)) as typeof fetch;
    const reply = await service.call('Network.postMultiPart', {
      url: `${testOrigin}/v3/api/document/batch_upload_img_stream`,
      header: null,
      queryMap: null,
      stringParts: [{ key: 'docId', fileName: '', data: 'd1', mimeType: '', type: 'string' }],
      binaryParts: [{ key: 'files', fileName: 'cover.jpg', data: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg', type: 'binary' }],
      fileParts: [{ key: 'files', fileName: 'old.png', data: '/files/cover.png', mimeType: 'image/png', type: 'file' }],
      timeout: null,
      __is__standard__: true,
    });
    // The last recorded request is the upload: the cover was fetched earlier, by the replacement,
    // which records nothing.
    const form = service.sent.at(-1)!.body as FormData;
    expect(service.sent.at(-1)!.headers.get('authorization')).toBe('Bearer token-1');
    expect(form.get('docId')).toBe('d1');
    const files = form.getAll('files') as File[];
    // Both parts share the key `files`. Binary parts are appended before file parts, which fixes
    // this order, and the sizes follow from the three and the two bytes given above.
    expect(files.map((file) => [file.name, file.type, file.size])).toEqual([
      ['cover.jpg', 'image/jpeg', 3],
      ['old.png', 'image/png', 2],
    ]);
    expect([...new Uint8Array(await files[0]!.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(reply).toMatchObject({ code: 1, data: { status_code: 201, error_message: '' } });
  });

  it('refuses a file part that points at another server', async () => {
    const service = fakeService();
    const upload = service.call('Network.postMultiPart', {
      url: `${testOrigin}/upload`,
      fileParts: [{ key: 'files', fileName: 'x.png', data: 'https://elsewhere.test/x.png', mimeType: 'image/png', type: 'file' }],
    });
    await expect(upload).rejects.toMatchObject({ code: 'BAD_ARGS' });
    // The origin is compared before the file is fetched, so neither the foreign file nor the
    // upload is requested.
    expect(service.sent).toEqual([]);
  });
});
