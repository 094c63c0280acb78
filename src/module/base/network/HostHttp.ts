/*
 * Turns a request into one call on the host and the host's untyped answer into an `HttpResponse`.
 * A plain request gets a default content type and a Base64 body; if the host call rejects, a
 * made-up reply with status 600 takes its place, so both outcomes run through the same steps
 * afterwards. A multipart upload instead sorts its parts by kind and passes on their maps. Small
 * readers check the status, headers and body before use, and an answer without an integer status
 * ends in `MalformedReplyError`.
 */
import { bytesToBase64, textToBase64 } from './base64';
import { HttpResponse, type PontisRequest } from './HttpResponse';
import { MalformedReplyError } from './MalformedReplyError';
import { mapToQuery } from './mapToQuery';
import type { MultiPart, NetworkHost } from './NetworkHost';

export type RequestBody = string | Uint8Array | readonly number[] | Readonly<Record<string, unknown>> | undefined;

export interface SendOptions {
  url: string;
  method: 'GET' | 'POST';
  header?: Record<string, string>;
  data?: RequestBody;
}

const formType = 'application/x-www-form-urlencoded';
// The host reports "could not perform the request" as this status.
const noResponseStatus = 600;

/** HTTP over the host: the module owns no network stack, so every request is a host operation. */
export class HostHttp {
  constructor(
    private readonly host: NetworkHost,
    private readonly now: () => number = Date.now,
  ) {}

  async send({ url, method, header, data }: SendOptions): Promise<HttpResponse> {
    // Copied because a default may be written into it below, which must not show up in the
    // caller's object.
    const headers = { ...header };
    const extMap = { __startTime__: this.now() };
    // Compared without regard to case, so a caller's `content-type` counts and no second one is
    // added.
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = `${formType}; charset=utf-8`;
    }
    const request: PontisRequest = { method, url };
    let reply: unknown;
    try {
      reply = await this.host.doRequest({ url, header: headers, method, data: encodeBody(data, headers), extMap });
    } catch (error) {
      reply = { status_code: noResponseStatus, error_message: String(error) };
    }
    const map = asMap(reply);
    const status = map['status_code'];
    // A reply that is null or a list was read as an empty map, so it fails here too, as does a
    // status sent as text.
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      throw new MalformedReplyError(`Network.doRequest answered no integer status_code for ${method} ${url}`);
    }
    return new HttpResponse(
      bodyBytesOf(map['body']),
      status < 100 ? noResponseStatus : status,
      repairCharset(headersOf(map['headers'])),
      request,
      typeof map['error_message'] === 'string' ? map['error_message'] : undefined,
    );
  }

  async sendMultiPart(url: string, { parts }: { parts: readonly MultiPart[] }): Promise<HttpResponse> {
    // Order is kept within a kind but not between kinds, since each kind travels in its own list.
    const ofType = (type: MultiPart['type']) => parts.filter((p) => p.type === type).map((p) => p.toMap());
    const reply = asMap(
      await this.host.postMultiPart({
        url,
        stringParts: ofType('string'),
        fileParts: ofType('file'),
        binaryParts: ofType('binary'),
      }),
    );
    const status = reply['status_code'];
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      throw new MalformedReplyError(`Network.postMultiPart answered no integer status_code for ${url}`);
    }
    return new HttpResponse(
      bodyBytesOf(reply['body']),
      status,
      headersOf(reply['headers']) ?? {},
      { method: 'POST', url },
      typeof reply['error_message'] === 'string' ? reply['error_message'] : undefined,
    );
  }
}

/**
 * Chooses the encoding by runtime type. Byte arrays and number lists are objects too, so they must
 * be tested before the map case or they would go out as JSON.
 */
function encodeBody(data: RequestBody, headers: Record<string, string>): string | undefined {
  if (typeof data === 'string') return textToBase64(data);
  if (data instanceof Uint8Array) return bytesToBase64(data);
  if (Array.isArray(data)) return bytesToBase64(Uint8Array.from(data as readonly number[]));
  if (data !== null && typeof data === 'object') {
    // Only the exact "Content-Type" key switches to a form: the same map under another spelling goes as JSON.
    if (headers['Content-Type']?.includes(formType)) {
      const form: Record<string, string> = {};
      for (const [key, value] of Object.entries(data)) {
        // Form values are flat text: `{a: 1, b: [2]}` gives "1" and "[2]", and null becomes
        // "null".
        form[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
      }
      return textToBase64(mapToQuery(form));
    }
    return textToBase64(JSON.stringify(data));
  }
  return undefined;
}

function asMap(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * A body of another kind, such as a string, counts as empty and does not fail.
 */
function bodyBytesOf(body: unknown): Uint8Array {
  if (body instanceof Uint8Array) return body;
  if (Array.isArray(body)) return Uint8Array.from(body as number[]);
  return new Uint8Array(0);
}

function headersOf(value: unknown): Record<string, string> | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, raw] of Object.entries(value)) {
    // A list becomes one value, so `['a', 'b']` gives "a, b". Names that differ only in case fall
    // together, and the later one wins.
    headers[name.toLowerCase()] = Array.isArray(raw) ? raw.join(', ') : String(raw);
  }
  return headers;
}

/** Hosts often omit the charset; the service always sends UTF-8. */
function repairCharset(headers: Record<string, string> | undefined): Record<string, string> {
  if (!headers) return {};
  const type = headers['content-type'];
  // Edits the map in place, which `headersOf` has just built. `text/html` becomes
  // `text/html;charset=utf-8`.
  if (type === undefined) headers['content-type'] = 'application/json;charset=utf-8';
  else if (!type.toLowerCase().includes('charset')) headers['content-type'] = `${type};charset=utf-8`;
  return headers;
}
