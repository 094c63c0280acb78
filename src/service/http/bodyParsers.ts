import type { FastifyInstance, FastifyRequest } from 'fastify';
import { boundaryOf, MultipartError, parseMultipart } from './multipart';

class BodyError extends Error {
  readonly statusCode = 400;
}

/** JSON bodies only: an empty body is an empty object, anything but an object is malformed. */
export function acceptJsonBodies(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request: FastifyRequest, body: Buffer, done) => {
    if (body.length === 0) return done(null, {});
    let value: unknown;
    try {
      value = JSON.parse(body.toString('utf8'));
    } catch {
      return done(new BodyError('malformed JSON body'), undefined);
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return done(new BodyError('JSON body is not an object'), undefined);
    done(null, value);
  });
}

/** multipart/form-data bodies only, buffered up to `limit` bytes. */
export function acceptMultipartBodies(scope: FastifyInstance, limit: number): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: limit }, (request: FastifyRequest, body: Buffer, done) => {
    const boundary = boundaryOf(request.headers['content-type'] ?? '');
    if (boundary === null) return done(new MultipartError('multipart body without a boundary'), undefined);
    try {
      done(null, parseMultipart(body, boundary));
    } catch (error) {
      done(error instanceof MultipartError ? error : new MultipartError('malformed multipart body'), undefined);
    }
  });
}
