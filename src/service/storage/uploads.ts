import type { Db } from './db/Db';

export interface NewUpload {
  path: string;
  mime: string;
  size: number;
}

// What may refer to an upload: covers (published or waiting for review), avatars, banners and icons by their path, outlines
// (curated and the readers' own) anywhere in their text, as a path or an absolute address.
// An upload's file name is random and unique, so finding it in a text is a reference.
const unreferenced = (find: (column: string) => string) => `
  SELECT u.path FROM upload u
  WHERE u.path LIKE '/files/uploads/%' AND u.create_time <= ?
    AND NOT EXISTS (SELECT 1 FROM explore_doc d WHERE ${find('d.head_img')})
    AND NOT EXISTS (SELECT 1 FROM "user" p WHERE ${find('p.photo')})
    AND NOT EXISTS (SELECT 1 FROM banner b WHERE ${find('b.img')})
    AND NOT EXISTS (SELECT 1 FROM category c WHERE ${find('c.icon')})
    AND NOT EXISTS (SELECT 1 FROM explore_doc d WHERE ${find('d.definition')})
    AND NOT EXISTS (SELECT 1 FROM my_document m WHERE ${find('m.definition')})
    AND NOT EXISTS (SELECT 1 FROM submission s WHERE ${find('s.head_img')} OR ${find('s.definition')})
  ORDER BY u.create_time
  LIMIT ?`;

// A sweep and the submissions that name uploads exclude each other on PostgreSQL: a sweep
// starts once every submission in flight has landed and sees what they refer to, and a
// submission that waited for a sweep finds the upload gone. On SQLite, transactions already
// run one at a time. The number is the lock's name.
const UPLOADS_LOCK = 0x75706c64;

export const UPLOAD_SQL = {
  insert: 'INSERT INTO upload (path, owner_id, mime, size, create_time) VALUES (?, ?, ?, ?, ?)',
  owner: 'SELECT owner_id FROM upload WHERE path = ?',
  referring: { sqlite: 'SELECT 1', postgres: `SELECT pg_advisory_xact_lock_shared(${UPLOADS_LOCK})` },
  sweeping: { sqlite: 'SELECT 1', postgres: `SELECT pg_advisory_xact_lock(${UPLOADS_LOCK})` },
  bytes: { sqlite: 'SELECT total(size) FROM upload WHERE owner_id = ?', postgres: 'SELECT coalesce(sum(size), 0)::float8 FROM upload WHERE owner_id = ?' },
  remove: 'DELETE FROM upload WHERE path = ?',
  unreferenced: {
    sqlite: unreferenced((column) => `instr(${column}, substr(u.path, 8)) > 0`),
    postgres: unreferenced((column) => `strpos(${column}, substr(u.path, 8)) > 0`),
  },
};

/** Pictures readers uploaded, so that a submission can only name a picture this service stored. */
export class Uploads {
  private readonly insert;
  private readonly owner;
  private readonly bytes;
  private readonly remove;
  private readonly unreferenced;
  private readonly referring;
  private readonly sweeping;

  constructor(private readonly db: Db) {
    this.insert = db.prepare<[string, number, string, number, number]>(UPLOAD_SQL.insert);
    this.owner = db.prepare<[string]>(UPLOAD_SQL.owner).pluck<number>();
    this.bytes = db.prepare<[number]>(UPLOAD_SQL.bytes).pluck<number>();
    this.remove = db.prepare<[string]>(UPLOAD_SQL.remove);
    this.unreferenced = db.prepare<[number, number]>(UPLOAD_SQL.unreferenced).pluck<string>();
    this.referring = db.prepare(UPLOAD_SQL.referring);
    this.sweeping = db.prepare(UPLOAD_SQL.sweeping);
  }

  recordAll(uploads: readonly NewUpload[], ownerId: number, now: number): Promise<void> {
    return this.db.transaction(async () => {
      for (const u of uploads) await this.insert.run(u.path, ownerId, u.mime, u.size, now);
    });
  }

  forget(paths: readonly string[]): Promise<void> {
    return this.db.transaction(async () => {
      for (const path of paths) await this.remove.run(path);
    });
  }

  ownerOf(path: string): Promise<number | undefined> {
    return this.owner.get(path);
  }

  /**
   * Who uploaded a picture that the calling transaction is about to refer to; the sweep
   * leaves it alone until that transaction ends. Call inside the transaction that writes the reference.
   */
  async ownerForReference(path: string): Promise<number | undefined> {
    await this.referring.get();
    return this.owner.get(path);
  }

  /** What a reader's uploads take, in bytes. */
  async bytesOf(ownerId: number): Promise<number> {
    return (await this.bytes.get(ownerId)) ?? 0;
  }

  /**
   * Forgets up to `limit` uploads made at or before `before` that nothing refers to, and
   * answers their paths for their files to be removed. Found and forgotten in one
   * transaction, so a submission naming one either lands first and keeps it, or is refused.
   */
  forgetUnreferenced(before: number, limit: number): Promise<string[]> {
    return this.db.transaction(async () => {
      await this.sweeping.get();
      const paths = await this.unreferenced.all(before, limit);
      for (const path of paths) await this.remove.run(path);
      return paths;
    });
  }
}
