import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;

/** Sign-in tokens. Only a hash of each token is stored, so a copied data file grants no access. */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly purge;

  constructor(db: Db) {
    this.insert = db.prepare<[Buffer, number, number]>('INSERT INTO session (token_hash, user_id, expires_at) VALUES (?, ?, ?)');
    this.lookup = db.prepare<[Buffer, number], number>('SELECT user_id FROM session WHERE token_hash = ? AND expires_at > ?').pluck();
    this.purge = db.prepare<[number]>('DELETE FROM session WHERE expires_at <= ?');
  }

  create(userId: number, now: number): { token: string; expiresAt: number } {
    this.purge.run(now);
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + SESSION_TTL_MS;
    this.insert.run(hashToken(token), userId, expiresAt);
    return { token, expiresAt };
  }

  /** The reader a token belongs to, or undefined when it is unknown or expired. */
  userOf(token: string, now: number): number | undefined {
    return this.lookup.get(hashToken(token), now);
  }
}

function hashToken(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}
