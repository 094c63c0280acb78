import type { FastifyInstance } from 'fastify';
import { READER } from '../../seed/words';
import type { Storage } from '../../storage/storage';

/** A token for the demo reader, for the development host only. */
export function registerDevSignIn(app: FastifyInstance, storage: Storage): void {
  app.post('/dev/sign-in', async () => storage.sessions.create(READER.id, Date.now()));
}
