/*
 * Turns a page's request into one call of the network service and wraps the outcome for the page.
 * The path is checked before anything is sent; headers, query and body are then reduced to the
 * shapes the service takes. A reply or a `ServerException` comes back as `isSuccess: true` with a
 * JSON text inside, while a refused path or another failure gives the bare refusal.
 */
import { Log } from '../../../base/log/Log';
import type { NetworkService, ServiceRequest } from '../../../base/network/NetworkService';
import { ServerException } from '../../../base/network/ServerException';
import { isJsonMap, type JsonMap } from '../../shared/model/JsonFields';
import { isConfinedServicePath } from './servicePath';

const tag = 'JSChannel';
const refused: JsonMap = { isSuccess: false };
// The host adds the reader's token to the service's requests; the page must not put its own.
const hostOwnedHeaders = new Set(['authorization', 'cookie']);

/**
 * "networkRequest": the document page calls the service through the module. The envelope's
 * failures become answers too, so the page always hears back with code 0.
 */
export function networkRequestHandler(network: Pick<NetworkService, 'send'>): (data: unknown) => Promise<JsonMap> {
  return async (data) => {
    // Data that is no map counts as empty, so it has no path and is refused below.
    const request = isJsonMap(data) ? data : {};
    const path = request['path'];
    if (!isConfinedServicePath(path)) {
      Log.warn(`networkRequest refused: ${JSON.stringify(path ?? null)} is not a service path`, tag);
      return refused;
    }
    const body = request['data'];
    const options: ServiceRequest = {
      headers: textMap(request['header'], (key) => !hostOwnedHeaders.has(key.toLowerCase())),
      queryParams: textMap(request['params']),
      data: isJsonMap(body) ? body : undefined,
    };
    // Another spelling or verb, such as "Post" or "PUT", leaves the option out, and the choice
    // falls to `send`.
    const method = methodOf(request['method']);
    if (method) options.method = method;
    try {
      const reply = await network.send(path, options);
      return { isSuccess: true, httpRes: JSON.stringify({ code: 0, data: reply ?? null }) };
    } catch (error) {
      // The service did answer here, so its own code and message travel in `httpRes`, where a
      // success has code 0.
      if (error instanceof ServerException) return { isSuccess: true, httpRes: JSON.stringify({ code: error.code, msg: error.message }) };
      Log.info(`networkRequest ${path} failed: ${String(error)}`, tag);
      return refused;
    }
  };
}

function methodOf(value: unknown): ServiceRequest['method'] {
  if (value === 'get' || value === 'GET') return 'GET';
  if (value === 'post' || value === 'POST') return 'POST';
  return undefined;
}

function textMap(value: unknown, keep: (key: string) => boolean = () => true): Record<string, string> {
  if (!isJsonMap(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    // Text passes unchanged and the rest becomes JSON text: 5 gives "5", null gives "null".
    if (keep(key)) out[key] = typeof entry === 'string' ? entry : JSON.stringify(entry ?? null);
  }
  return out;
}
