import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Code, refusal, ServiceError } from './envelope';

/**
 * Refusals become envelopes; a malformed request is HTTP 400 (413 when too
 * large); anything unexpected is logged with the request id and still
 * answered as an envelope, never as HTTP 500.
 */
export function answerError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ServiceError) return reply.code(200).send(refusal(error.code, error.msg));
  const status = 'statusCode' in error ? error.statusCode : undefined;
  if (status === 413) return reply.code(413).send(refusal(Code.badRequest, '请求体过大'));
  if (status !== undefined && status >= 400 && status < 500) return reply.code(400).send(refusal(Code.badRequest, '请求格式错误'));
  request.log.error({ err: error, reqId: request.id, url: request.url }, 'unexpected error in the selection service');
  return reply.code(200).send(refusal(Code.internal, '服务器开小差了，请稍后再试'));
}
