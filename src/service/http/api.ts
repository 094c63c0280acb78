/*
 * Mounts the entries of API_ROUTES as POST routes under /v3/api and runs their requests through
 * one shared wrapper. The wrapper gathers body fields, received pictures, storage and URLs for the
 * route's handler and puts the result in the success envelope. Errors are rethrown after cleanup
 * and reach `answerError`, which the upload scope inherits from the JSON scope around it. The two
 * kinds of route need separate scopes because each scope replaces its body parsers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PictureStore } from '../pictures/PictureStore';
import type { QuotaReservation, UploadQuota } from '../pictures/UploadQuota';
import { API_ROUTES } from '../routes/index';
import type { ApiRoute } from '../routes/route';
import type { Storage } from '../storage/storage';
import { signOf } from './auth';
import { acceptJsonBodies, acceptMultipartBodies } from './bodyParsers';
import { Code, ok, refusal, TOKEN_REJECTED_MSG } from './envelope';
import { answerError } from './errors';
import { Fields } from './fields';
import { BodyTooLarge, receivePictures, type ReceivedPicture, type UploadLimits } from './multipart';
import { Urls } from './urls';

export interface ApiDeps {
  storage: Storage;
  pictures: PictureStore;
  quota: UploadQuota;
  publicBaseUrl: string | undefined;
  openHost?: string;
}

const MiB = 1024 * 1024;

/**
 * Nine pictures of 10 MiB make 90 MiB, which leaves 6 MiB of the body for part headers and other
 * fields.
 */
export const UPLOAD_LIMITS: UploadLimits = { pictures: 9, pictureBytes: 10 * MiB, parts: 32, bodyBytes: 96 * MiB };

/** Every /v3/api/ route: JSON routes in one scope, multipart routes in a child scope with their own parser. */
export async function registerApi(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  await app.register(
    async (api) => {
      acceptJsonBodies(api);
      api.setErrorHandler(answerError);
      api.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(Code.notFound, '接口不存在')));
      for (const route of API_ROUTES) if (route.body !== 'multipart') mount(api, route, deps);
      await api.register(async (uploads) => {
        acceptMultipartBodies(uploads);
        for (const route of API_ROUTES) if (route.body === 'multipart') mount(uploads, route, deps);
      });
    },
    { prefix: '/v3/api' },
  );
}

function mount(scope: FastifyInstance, route: ApiRoute, deps: ApiDeps): void {
  const readers = new WeakMap<FastifyRequest, number | null>();
  // Signing in is checked before the body is read, so a refused upload is never buffered.
  const checkSign = async (request: FastifyRequest, reply: FastifyReply) => {
    const sign = signOf(request, deps.storage.sessions, Date.now());
    if (sign === 'rejected' || (route.reader === 'required' && sign.readerId === null)) {
      return reply.code(200).send(refusal(Code.tokenRejected, TOKEN_REJECTED_MSG));
    }
    readers.set(request, sign.readerId);
  };
  scope.post(route.path, { onRequest: checkSign }, async (request) => {
    const body: unknown = request.body;
    const readerId = readers.get(request) ?? null;
    let reservation: QuotaReservation | null = null;
    let pictures: ReceivedPicture[] = [];
    try {
      // `expectedLength` throws on a declared length over the limit, before a reservation exists
      // or any byte of the body is read.
      if (route.body === 'multipart' && readerId !== null) reservation = deps.quota.open(readerId, expectedLength(request));
      if (reservation !== null) {
        pictures = await receivePictures(request.raw, request.headers['content-type'] ?? '', UPLOAD_LIMITS, deps.pictures, reservation);
      }
      // The multipart parser leaves the body undefined, so a multipart route gets empty `fields`.
      const data: unknown = await route.handle({
        fields: new Fields(isRecord(body) ? body : {}),
        pictures,
        readerId,
        storage: deps.storage,
        urls: Urls.of(request, deps.publicBaseUrl, deps.openHost),
        now: Date.now(),
        log: request.log,
      });
      return ok(data);
    } catch (error) {
      // When the handler fails, the received pictures are discarded, and `allSettled` keeps a
      // failed discard from replacing the error being rethrown. When `receivePictures` itself
      // throws, the list is still empty, so it has to clear up its own pictures.
      await Promise.allSettled(pictures.map((p) => p.incoming.discard()));
      throw error;
    } finally {
      reservation?.release();
    }
  });
}

/** The declared length of a body; 0 when it is not declared. */
function expectedLength(request: FastifyRequest): number {
  // A missing header gives NaN and counts as undeclared, so this check alone does not bound the
  // body. A declared 100663296 passes; one byte more throws.
  const length = Number(request.headers['content-length']);
  if (!Number.isSafeInteger(length) || length <= 0) return 0;
  if (length > UPLOAD_LIMITS.bodyBytes) throw new BodyTooLarge('multipart body too large');
  return length;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
