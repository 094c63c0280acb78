import type { FastifyBaseLogger } from 'fastify';
import type { Fields } from '../http/fields';
import type { FormPart } from '../http/multipart';
import type { Urls } from '../http/urls';
import type { Storage } from '../storage/storage';

export interface RouteContext {
  fields: Fields;
  /** The parts of a multipart body; empty for a JSON body. */
  parts: readonly FormPart[];
  /** The signed-in reader, or null. A route marked `reader: 'required'` never sees null. */
  readerId: number | null;
  storage: Storage;
  urls: Urls;
  filesDir: string;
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
