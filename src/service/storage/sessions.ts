import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './database';

export const SESSION_TTL_MS = 30 * 24 * 3600 * 1000;
/** Older sessions of a reader end as new ones begin: a client that signs in again and again leaves no pile. */
export const MAX_SESSIONS_PER_READER = 20;

/** Sign-in tokens. Only a hash of each token is stored, so a copied data file grants no access. */
export class Sessions {
  private readonly insert;
  private readonly lookup;
  private readonly purge;
  private readonly trim;

  constructor(private readonly db: Db) {
    this.insert = db.prepare<{ hash: Buffer; user: number; expires: number }>(
      'INSERT INTO session (token_hash, user_id, expires_at, seq) VALUES (:hash, :user, :expires, (SELECT coalesce(max(seq), 0) + 1 FROM session WHERE user_id = :user))',
    );
    this.lookup = db.prepare<[Buffer, number], number>('SELECT user_id FROM session WHERE token_hash = ? AND expires_at > ?').pluck();
    this.purge = db.prepare<[number]>('DELETE FROM session WHERE expires_at <= ?');
    this.trim = db.prepare<[number, number, number]>(
      'DELETE FROM session WHERE user_id = ? AND token_hash NOT IN (SELECT token_hash FROM session WHERE user_id = ? ORDER BY seq DESC LIMIT ?)',
    );
  }

  create(userId: number, now: number): { token: string; expiresAt: number } {
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + SESSION_TTL_MS;
    this.db.transaction(() => {
      this.purge.run(now);
      this.insert.run({ hash: hashToken(token), user: userId, expires: expiresAt });
      this.trim.run(userId, userId, MAX_SESSIONS_PER_READER);
    })();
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
