import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signOf } from '../../http/auth';
import { isLoopbackRequest } from '../../http/loopback';
import type { Storage } from '../../storage/storage';

type Desk = (reader: number) => unknown;

/**
 * The review desk of the development host: how many of the signed-in reader's submissions wait
 * for review, and approving them, so that a person sees a submitted document reach its category.
 * A reader only ever approves their own; the same loopback rule as the development sign-in holds.
 */
export function registerDevReview(app: FastifyInstance, storage: Storage): void {
  const asReader = (work: Desk) => async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopbackRequest(request.headers)) return refuse(reply, 403, 'Forbidden');
    const sign = signOf(request, storage.sessions, Date.now());
    if (sign === 'rejected' || sign.readerId === null) return refuse(reply, 401, 'Sign in first');
    return work(sign.readerId);
  };
  app.post('/dev/submissions', asReader((reader) => ({ pending: storage.submissions.countPending(reader) })));
  app.post('/dev/submissions/approve', asReader((reader) => ({ approved: storage.submissions.approveAllOf(reader, Date.now()) })));
}

function refuse(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}
