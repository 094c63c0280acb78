import type { FastifyInstance } from 'fastify';
import { isLoopbackRequest } from '../../http/loopback';
import { READER } from '../../seed/words';
import type { Storage } from '../../storage/storage';

/**
 * A token for the demo reader, for the development host only. Answered only to a request
 * addressed to the loopback by name or address, from no page or a page served there: a
 * foreign name pointed at 127.0.0.1 (DNS rebinding) or a foreign page gets nothing.
 */
export function registerDevSignIn(app: FastifyInstance, storage: Storage): void {
  app.post('/dev/sign-in', async (request, reply) => {
    if (!isLoopbackRequest(request.headers)) return reply.code(403).type('text/plain; charset=utf-8').send('Forbidden');
    return storage.sessions.create(READER.id, Date.now());
  });
}
