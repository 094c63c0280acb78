import type { FastifyInstance, FastifyRequest } from 'fastify';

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

/** multipart/form-data bodies only, left unread: the route streams them (see `receivePictures`). */
export function acceptMultipartBodies(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('multipart/form-data', (_request: FastifyRequest, _payload, done) => done(null, undefined));
}
