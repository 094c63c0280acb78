import type { Db } from './db/Db';

/** A hold left by a process that died mid-upload counts no longer than this. */
export const HOLD_TTL_MS = 3600 * 1000;

export const HOLD_SQL = {
  // Holds of one reader are taken one at a time, from whichever process.
  lockReader: { sqlite: 'SELECT 1 FROM "user" WHERE id = ?', postgres: 'SELECT 1 FROM "user" WHERE id = ? FOR NO KEY UPDATE' },
  used: {
    sqlite: `SELECT (SELECT total(size) FROM upload WHERE owner_id = ?) + (SELECT total(bytes) FROM upload_hold WHERE owner_id = ? AND expires_at > ?)`,
    postgres: `
      SELECT (SELECT coalesce(sum(size), 0) FROM upload WHERE owner_id = ?)::float8
           + (SELECT coalesce(sum(bytes), 0) FROM upload_hold WHERE owner_id = ? AND expires_at > ?)::float8`,
  },
  purge: 'DELETE FROM upload_hold WHERE expires_at <= ?',
  insert: 'INSERT INTO upload_hold (owner_id, bytes, expires_at) VALUES (?, ?, ?) RETURNING id',
  grow: 'UPDATE upload_hold SET bytes = bytes + ?, expires_at = ? WHERE id = ?',
  release: 'DELETE FROM upload_hold WHERE id = ?',
};

/**
 * The bytes of uploads still arriving, held against their reader's quota in the database, so
 * that uploads of one reader to several processes cannot pass the quota together.
 */
export class UploadHolds {
  private readonly lockReader;
  private readonly used;
  private readonly purge;
  private readonly insert;
  private readonly growBy;
  private readonly remove;

  constructor(private readonly db: Db) {
    this.lockReader = db.prepare<[number]>(HOLD_SQL.lockReader);
    this.used = db.prepare<[number, number, number]>(HOLD_SQL.used).pluck<number>();
    this.purge = db.prepare<[number]>(HOLD_SQL.purge);
    this.insert = db.prepare<[number, number, number]>(HOLD_SQL.insert).pluck<number>();
    this.growBy = db.prepare<[number, number, number]>(HOLD_SQL.grow);
    this.remove = db.prepare<[number]>(HOLD_SQL.release);
  }

  /** Holds `bytes` more for the reader when their stored and held bytes leave room under `limit`; answers the hold, or null. */
  open(ownerId: number, bytes: number, limit: number, now: number): Promise<number | null> {
    return this.db.transaction(async () => {
      if (!(await this.fits(ownerId, bytes, limit, now))) return null;
      await this.purge.run(now);
      return (await this.insert.get(ownerId, bytes, now + HOLD_TTL_MS)) ?? null;
    });
  }

  /** Adds `bytes` to a hold when they fit; answers whether they did. */
  grow(holdId: number, ownerId: number, bytes: number, limit: number, now: number): Promise<boolean> {
    return this.db.transaction(async () => {
      if (!(await this.fits(ownerId, bytes, limit, now))) return false;
      await this.growBy.run(bytes, now + HOLD_TTL_MS, holdId);
      return true;
    });
  }

  async release(holdId: number): Promise<void> {
    await this.remove.run(holdId);
  }

  private async fits(ownerId: number, bytes: number, limit: number, now: number): Promise<boolean> {
    await this.lockReader.get(ownerId);
    return ((await this.used.get(ownerId, ownerId, now)) ?? 0) + bytes <= limit;
  }
}
