import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_ROUTES } from '../routes/index';
import type { ApiRoute } from '../routes/route';
import type { Storage } from '../storage/storage';
import { signOf } from './auth';
import { acceptJsonBodies, acceptMultipartBodies } from './bodyParsers';
import { Code, ok, refusal, TOKEN_REJECTED_MSG } from './envelope';
import { answerError } from './errors';
import { Fields } from './fields';
import type { FormPart } from './multipart';
import { Urls } from './urls';

export interface ApiDeps {
  storage: Storage;
  filesDir: string;
  publicBaseUrl: string | undefined;
  openHost?: string;
}

/** A multipart body may hold several pictures of up to 10 MiB each. */
const MULTIPART_LIMIT = 96 * 1024 * 1024;

/** Every /v3/api/ route: JSON routes in one scope, multipart routes in a child scope with their own parser. */
export async function registerApi(app: FastifyInstance, deps: ApiDeps): Promise<void> {
  await app.register(
    async (api) => {
      acceptJsonBodies(api);
      api.setErrorHandler(answerError);
      api.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(Code.notFound, '接口不存在')));
      for (const route of API_ROUTES) if (route.body !== 'multipart') mount(api, route, deps);
      await api.register(async (uploads) => {
        acceptMultipartBodies(uploads, MULTIPART_LIMIT);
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
  scope.post(
    route.path,
    { onRequest: checkSign, ...(route.body === 'multipart' ? { bodyLimit: MULTIPART_LIMIT } : {}) },
    async (request) => {
      const body: unknown = request.body;
      const data = route.handle({
        fields: new Fields(isRecord(body) ? body : {}),
        parts: Array.isArray(body) ? (body as FormPart[]) : [],
        readerId: readers.get(request) ?? null,
        storage: deps.storage,
        urls: Urls.of(request, deps.publicBaseUrl, deps.openHost),
        filesDir: deps.filesDir,
        now: Date.now(),
        log: request.log,
      });
      return ok(data);
    },
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
