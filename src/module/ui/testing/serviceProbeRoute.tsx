/*
 * Turns untyped route parameters into the props of the probe page, so a missing or malformed
 * parameter becomes a usable fallback instead of an error.
 */
import { NetworkReachable } from '../../base/network/NetworkReachable';
import { NetworkService, type JsonMap } from '../../base/network/NetworkService';
import type { NativePageBuilder, PageParams } from '../../router/NxPageRoute';
import { DataRequestState } from '../loadState/DataRequestState';
import { ServiceProbePage } from './ServiceProbePage';

/** Params: "path" (a service path), "body" (JSON text of the request body), "show" (a state to show instead). */
export const serviceProbePage: NativePageBuilder = (_context, params: PageParams) => (
  <ServiceProbePage
    services={{ network: new NetworkService(), reachable: NetworkReachable.instance }}
    path={typeof params.path === 'string' ? params.path : '/v3/api/explore/get_category_list'}
    body={bodyOf(params.body)}
    show={stateOf(params.show)}
  />
);

function bodyOf(value: unknown): JsonMap {
  if (typeof value !== 'string') return {};
  let body: unknown;
  try {
    body = JSON.parse(value);
  } catch {
    return {};
  }
  // `null` and arrays also have typeof "object", so they are excluded by hand: `null`, `[1]` and
  // `3` are valid JSON but give an empty map.
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as JsonMap) : {};
}

/**
 * Strict equality against the known states: an unknown or missing value gives undefined.
 */
function stateOf(value: unknown): DataRequestState | undefined {
  return Object.values(DataRequestState).find((state) => state === value);
}
