/*
 * Sends a call to the service and reduces the reply to its data or one of three error classes.
 * Both ways of sending first ask for the service address, build the URL, and go through
 * `HostHttp`; both end in `unwrap`, which judges the HTTP status, then the shape of the envelope,
 * then its code. They differ in one point: only `send` tells the host when the service rejects the
 * token. An instance holds nothing but its dependencies, so calls do not affect each other here.
 */
import { Log } from '../log/Log';
import type { RequestBody } from './HostHttp';
import { hostNetworkDeps } from './hostNetworkDeps';
import { HttpException } from './HttpException';
import type { HttpResponse } from './HttpResponse';
import { MalformedReplyError } from './MalformedReplyError';
import type { MultiPart } from './NetworkHost';
import type { JsonMap, NetworkServiceDeps } from './NetworkServiceDeps';
import { ServerException } from './ServerException';

export type { JsonMap, NetworkServiceDeps } from './NetworkServiceDeps';

export interface ServiceRequest {
  data?: JsonMap;
  headers?: Record<string, string>;
  isFormData?: boolean;
  method?: 'GET' | 'POST';
  queryParams?: Readonly<Record<string, string | null | undefined>>;
}

const tag = 'NetworkService';
const tokenRejected = 2;

/**
 * Calls the service's API through the host and unwraps its {code, msg, data} envelope.
 * A view model makes its own (`new NetworkService()`); tests pass fakes.
 */
export class NetworkService {
  constructor(private readonly deps: NetworkServiceDeps = hostNetworkDeps()) {}

  /**
   * @returns the envelope's "data" (absent when the service sent none)
   * @throws {HttpException} when the status is not 200 (600: the host could not reach the service)
   * @throws {ServerException} when the envelope's "code" is not 0
   * @throws {MalformedReplyError} when the body is not an envelope
   */
  async send(path: string, request: ServiceRequest = {}): Promise<JsonMap | undefined> {
    const { data, headers, isFormData = false, method = 'POST', queryParams } = request;
    // A copy, so the content type set next does not leak into the caller's headers.
    const header = { ...headers };
    // Replaces a caller's value under this exact key. The spelling matters: `HostHttp` looks up
    // `Content-Type` to choose between form and JSON for the body.
    header['Content-Type'] = isFormData
      ? 'application/x-www-form-urlencoded; charset=utf-8'
      : 'application/json; charset=utf-8';
    // The address is awaited first, so a missing one fails the call before anything is sent.
    const url = NetworkService._generateRequestUrl(await this.host(), path, queryParams);
    const response = await this.deps.http.send({ url, method, header, data: data as RequestBody });
    return this.unwrap(response, true);
  }

  async sendMultiPart(path: string, { parts }: { parts: readonly MultiPart[] }): Promise<JsonMap | undefined> {
    const response = await this.deps.http.sendMultiPart((await this.host()) + path, { parts });
    return this.unwrap(response, false);
  }

  /** host + path, then "?" and the encoded entries whose key and value are both non-empty, if any. */
  static _generateRequestUrl(
    host: string,
    path: string,
    query?: Readonly<Record<string, string | null | undefined>>,
  ): string {
    // Null and undefined fail the `typeof` test and are dropped like empty text. Encoding both
    // sides keeps an "&" or "=" inside a key or value from splitting the pair.
    const pairs = Object.entries(query ?? {})
      .filter((entry): entry is [string, string] => entry[0] !== '' && typeof entry[1] === 'string' && entry[1] !== '')
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
    return pairs.length > 0 ? `${host}${path}?${pairs.join('&')}` : host + path;
  }

  private async host(): Promise<string> {
    const host = await this.deps.netHost();
    if (!host) throw new Error('The host application supplied no service host (netHost)');
    return host;
  }

  /**
   * Order matters: an error page with status 404 need not be an envelope, so the status is judged
   * before the body is parsed.
   */
  private unwrap(response: HttpResponse, noticeTokenRejected: boolean): JsonMap | undefined {
    if (response.statusCode !== 200) throw new HttpException(response.statusCode);
    const envelope = parseEnvelope(response);
    if (envelope.code === 0) return envelope.data;
    if (envelope.code === tokenRejected && noticeTokenRejected) {
      // Not awaited, so a slow host cannot delay the error below. The `catch` keeps a failed
      // notice from becoming an unhandled rejection.
      this.deps.tokenInvalid({ data: envelope.data }).catch((error: unknown) => {
        Log.error(`tokenInvalid notice failed: ${String(error)}`, tag);
      });
    }
    throw new ServerException(envelope.msg, envelope.code);
  }
}

interface Envelope {
  code: number;
  msg: string;
  data: JsonMap | undefined;
}

/**
 * Checks the reply step by step and names the request in each error, so a log line shows which
 * call failed.
 */
function parseEnvelope(response: HttpResponse): Envelope {
  const where = `${response.request.method} ${response.request.url}`;
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch (error) {
    throw new MalformedReplyError(`The service's reply to ${where} is not JSON`, { cause: error });
  }
  if (!isMap(json)) throw new MalformedReplyError(`The service's reply to ${where} is not a JSON object`);
  const { code, msg, data } = json;
  // Code 0 means success, so the text "0" is refused here and not converted.
  if (typeof code !== 'number' || !Number.isInteger(code)) {
    throw new MalformedReplyError(`The service's reply to ${where} has no integer "code"`);
  }
  if (data !== undefined && data !== null && !isMap(data)) {
    throw new MalformedReplyError(`The service's reply to ${where} has a "data" that is not an object`);
  }
  // Null data becomes undefined, leaving callers one form of "no data" to test for. A missing or
  // non-text `msg` becomes an empty string, so it does not hide the code.
  return { code, msg: typeof msg === 'string' ? msg : '', data: data ?? undefined };
}

/**
 * Lists are objects to `typeof`, so they are ruled out by name; `[1]` is not a map.
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
