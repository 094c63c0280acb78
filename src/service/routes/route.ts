import type { FastifyBaseLogger } from 'fastify';
import type { Fields } from '../http/fields';
import type { ReceivedPicture } from '../http/multipart';
import type { Urls } from '../http/urls';
import type { Storage } from '../storage/storage';

export interface RouteContext {
  fields: Fields;
  /** The pictures of a multipart body, received whole and not yet kept; empty for a JSON body. */
  pictures: readonly ReceivedPicture[];
  /** The signed-in reader, or null. A route marked `reader: 'required'` never sees null. */
  readerId: number | null;
  storage: Storage;
  urls: Urls;
  now: number;
  log: FastifyBaseLogger;
}

export interface ApiRoute {
  /** Path below /v3/api. */
  path: string;
  reader: 'required' | 'optional';
  body?: 'json' | 'multipart';
  handle(ctx: RouteContext): unknown;
}

/** The signed-in reader of a route that requires one. */
export function readerOf(ctx: RouteContext): number {
  if (ctx.readerId === null) throw new Error('route needs a reader but was reached without one');
  return ctx.readerId;
}
