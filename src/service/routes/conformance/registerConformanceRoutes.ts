import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signOf } from '../../http/auth';
import { boundaryOf, parseMultipart } from '../../http/bufferedMultipart';
import { MultipartError } from '../../http/multipart';
import { encodePng } from '../../seed/png';
import type { Storage } from '../../storage/storage';

/** What a host kit run sends at most; far above the kit's own requests. */
const BODY_LIMIT = 1024 * 1024;
const LONGEST_DELAY_MS = 2000;

/** A 2×2 picture for the host's picture operations. */
const pixel = encodePng(2, 2, Uint8Array.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 255]));

/**
 * The service side of the host conformance kit, under /v3/api/conformance/: requests come back
 * as they arrived, so the kit can tell what the host's HTTP did to them. The reader's token is
 * judged, never echoed.
 */
export async function registerConformanceRoutes(app: FastifyInstance, storage: Storage): Promise<void> {
  await app.register(
    async (scope) => {
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (request: FastifyRequest, body: Buffer, done) => {
        const boundary = boundaryOf(request.headers['content-type'] ?? '');
        if (boundary === null) return done(new MultipartError('multipart body without a boundary'), undefined);
        try {
          done(null, parseMultipart(body, boundary));
        } catch (error) {
          done(error instanceof MultipartError ? error : new MultipartError('malformed multipart body'), undefined);
        }
      });
      scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_request, body: Buffer, done) => done(null, body));

      const readerOf = (request: FastifyRequest) => {
        const sign = signOf(request, storage.sessions, Date.now());
        return sign === 'rejected' ? 'rejected' : sign.readerId === null ? 'none' : 'signed-in';
      };

      // The body comes back byte for byte; what the host did around it comes back in headers.
      scope.route({
        method: ['GET', 'POST'],
        url: '/echo',
        handler: async (request, reply) => {
          const query = request.query as Record<string, string | undefined>;
          const delay = Math.min(Math.max(Number(query.delayMs) || 0, 0), LONGEST_DELAY_MS);
          if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
          const status = Number(query.status);
          const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
          return reply
            .code(Number.isInteger(status) && status >= 200 && status <= 599 ? status : 200)
            .header('x-echo-method', request.method)
            .header('x-echo-content-type', request.headers['content-type'] ?? '')
            .header('x-echo-reader', readerOf(request))
            .type('application/octet-stream')
            // Echoed bytes are never to be read as a page.
            .header('x-content-type-options', 'nosniff')
            .send(body);
        },
      });

      scope.post('/multipart', async (request) => {
        const parts = Array.isArray(request.body) ? (request.body as Array<{ name: string; filename: string | null; contentType: string | null; data: Buffer }>) : [];
        return {
          reader: readerOf(request),
          parts: parts.map((part) => ({
            name: part.name,
            fileName: part.filename,
            contentType: part.contentType,
            base64: part.data.toString('base64'),
          })),
        };
      });

      scope.get('/pixel.png', async (_request, reply) => reply.type('image/png').header('cache-control', 'no-store').send(pixel));
    },
    { prefix: '/v3/api/conformance' },
  );
}
