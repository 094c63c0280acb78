/*
 * Turns calls of the module into HTTP requests and answers with status, headers and body bytes.
 * Both handlers check the network, resolve the address, build the headers, let `authorize` add the
 * token and go out through `send`. An HTTP error status is an ordinary reply here; bad arguments,
 * a missing network and a failed fetch are thrown instead. An upload first gathers its parts, and
 * for file parts that means fetching each file before the form is posted.
 */
import { HostMethodError } from '../bridge/HostBridge';
import { badArguments, requireNetwork, type HostOperations } from './HostOperations';
import { asBytes, decodeBase64, headerMap, requestHeaders, requestUrl } from './httpParts';
import { argsOf, ok } from './reply';

/** "Network.doRequest" and "Network.postMultiPart": real requests, the reader's token on those to the service. */
export function registerNetworkOperations(ops: HostOperations): void {
  ops.handle('Network.doRequest', async (args) => {
    const name = 'Network.doRequest';
    const { url, header, method, data } = argsOf(args);
    requireNetwork(ops);
    const target = requestUrl(name, url, ops.origin);
    // A missing or empty method counts as GET, and `post` becomes `POST`; the next check refuses
    // anything but letters, such as `GET /`.
    const verb = typeof method === 'string' && method !== '' ? method.toUpperCase() : 'GET';
    if (!/^[A-Z]+$/.test(verb)) throw badArguments(name, `"${String(method)}" is not an HTTP method`);
    if (data !== null && data !== undefined && typeof data !== 'string') throw badArguments(name, '"data" must be Base64 text');
    const headers = requestHeaders(name, header);
    await authorize(ops, target, headers);
    // `fetch` throws when a GET or HEAD request has a body, so their data is dropped; empty text
    // sends no body either.
    const body = data && verb !== 'GET' && verb !== 'HEAD' ? decodeBase64(name, data) : undefined;
    const response = await send(ops, target, { method: verb, headers, body });
    // Bytes make the reply travel in the binary encoding, not as a JSON list of numbers.
    return ok({ status_code: response.status, headers: headerMap(response.headers), body: new Uint8Array(await response.arrayBuffer()) });
  });

  ops.handle('Network.postMultiPart', async (args) => {
    const name = 'Network.postMultiPart';
    const { url, header, queryMap, stringParts, fileParts, binaryParts } = argsOf(args);
    requireNetwork(ops);
    const target = requestUrl(name, url, ops.origin);
    // `append` keeps what the address already has: `?a=1` with `{ a: 2 }` becomes `?a=1&a=2`. A
    // null map adds nothing.
    for (const [key, value] of Object.entries(argsOf(queryMap))) target.searchParams.append(key, String(value));
    const headers = requestHeaders(name, header);
    // The browser writes the boundary; a caller's content type would lose it.
    headers.delete('content-type');
    await authorize(ops, target, headers);
    const form = new FormData();
    for (const part of partsOf(name, stringParts)) form.append(part.key, String(part.data ?? ''));
    for (const part of partsOf(name, binaryParts)) {
      const bytes = asBytes(part.data);
      if (!bytes) throw badArguments(name, `binary part "${part.key}" carries no bytes`);
      form.append(part.key, new File([bytes], part.fileName, { type: part.mimeType }));
    }
    // Files are read one after another, so the form keeps the order of the list, and one
    // unreadable file stops the upload before it is posted.
    for (const part of partsOf(name, fileParts)) form.append(part.key, await readFilePart(ops, name, part));
    const response = await send(ops, target, { method: 'POST', headers, body: form });
    return ok({
      status_code: response.status,
      headers: headerMap(response.headers),
      body: new Uint8Array(await response.arrayBuffer()),
      error_message: response.ok ? '' : response.statusText,
    });
  });
}

/**
 * A part after `partsOf` has checked it. `data` stays `unknown` because it is text, bytes or an
 * address, depending on the list it came from.
 */
interface WirePart {
  key: string;
  fileName: string;
  data: unknown;
  mimeType: string;
}

function partsOf(method: string, list: unknown): WirePart[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw badArguments(method, 'parts must come as lists');
  return list.map((raw) => {
    const part = argsOf(raw);
    if (typeof part.key !== 'string' || part.key === '') throw badArguments(method, 'every part needs a "key"');
    return {
      key: part.key,
      fileName: typeof part.fileName === 'string' && part.fileName !== '' ? part.fileName : 'file',
      data: part.data,
      mimeType: typeof part.mimeType === 'string' ? part.mimeType : 'application/octet-stream',
    };
  });
}

/** The host has no file system of its own: a file part names a file the server keeps. */
async function readFilePart(ops: HostOperations, method: string, part: WirePart): Promise<File> {
  const location = requestUrl(method, part.data, ops.origin);
  // The comparison follows resolution, so `/files/cover.png` passes as an address of the host
  // itself.
  if (location.origin !== new URL(ops.origin).origin) throw badArguments(method, `file part "${part.key}" must name a file of this server`);
  const response = await send(ops, location, {});
  if (!response.ok) throw new HostMethodError('FILE_NOT_FOUND', `${method}: no file at ${location.pathname} (HTTP ${response.status})`);
  const blob = await response.blob();
  // The type the server reports wins; the caller's type only fills in when there is none.
  return new File([blob], part.fileName, { type: blob.type || part.mimeType });
}

/** The token goes only to the service: other addresses never see the reader's credentials. */
async function authorize(ops: HostOperations, target: URL, headers: Headers): Promise<void> {
  // An origin includes scheme and port, so the same host on another port gets no token. An
  // `Authorization` header set by the caller is kept.
  if (target.origin !== new URL(ops.origin).origin || headers.has('authorization')) return;
  const token = await ops.reader.token();
  if (token) headers.set('Authorization', `Bearer ${token}`);
}

async function send(ops: HostOperations, target: URL, init: RequestInit): Promise<Response> {
  try {
    // `credentials` comes last so that `init` cannot override it; cookies stay out of the request.
    return await ops.fetch(target, { ...init, credentials: 'omit' });
  } catch (error) {
    throw new HostMethodError('NETWORK_ERROR', `request to ${target.origin}${target.pathname} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
