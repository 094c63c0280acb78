import type { FastifyRequest } from 'fastify';
import type { Sessions } from '../storage/sessions';

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,256})$/;

export type Sign = { readerId: number | null } | 'rejected';

/**
 * Who is asking: nobody without an Authorization header, the token's reader
 * with a valid one, and a rejection for any other header (wrong scheme,
 * unknown or expired token).
 */
export async function signOf(request: FastifyRequest, sessions: Sessions, now: number): Promise<Sign> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return { readerId: null };
  const token = BEARER.exec(header)?.[1];
  if (token === undefined) return 'rejected';
  const readerId = await sessions.userOf(token, now);
  return readerId === undefined ? 'rejected' : { readerId };
}
