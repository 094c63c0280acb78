import type { Db } from './database';

export interface NewUpload {
  path: string;
  mime: string;
  size: number;
}

// What may refer to an upload: covers (published or waiting for review), avatars, banners and icons by their path, outlines
// (curated and the readers' own) anywhere in their text, as a path or an absolute address.
// An upload's file name is random and unique, so finding it in a text is a reference.
const UNREFERENCED = `
  SELECT u.path FROM upload u
  WHERE u.path LIKE '/files/uploads/%' AND u.create_time <= ?
    AND NOT EXISTS (SELECT 1 FROM explore_doc d WHERE instr(d.head_img, substr(u.path, 8)) > 0)
    AND NOT EXISTS (SELECT 1 FROM user p WHERE instr(p.photo, substr(u.path, 8)) > 0)
    AND NOT EXISTS (SELECT 1 FROM banner b WHERE instr(b.img, substr(u.path, 8)) > 0)
    AND NOT EXISTS (SELECT 1 FROM category c WHERE instr(c.icon, substr(u.path, 8)) > 0)
    AND NOT EXISTS (SELECT 1 FROM explore_doc d WHERE instr(d.definition, substr(u.path, 8)) > 0)
    AND NOT EXISTS (SELECT 1 FROM my_document m WHERE instr(m.definition, substr(u.path, 8)) > 0)
    AND NOT EXISTS (SELECT 1 FROM submission s WHERE instr(s.head_img, substr(u.path, 8)) > 0 OR instr(s.definition, substr(u.path, 8)) > 0)
  ORDER BY u.create_time
  LIMIT ?`;

/** Pictures readers uploaded, so that a submission can only name a picture this service stored. */
export class Uploads {
  private readonly insert;
  private readonly owner;
  private readonly bytes;
  private readonly remove;
  private readonly unreferenced;

  constructor(private readonly db: Db) {
    this.insert = db.prepare<[string, number, string, number, number]>(
      'INSERT INTO upload (path, owner_id, mime, size, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    this.owner = db.prepare<[string], number>('SELECT owner_id FROM upload WHERE path = ?').pluck();
    this.bytes = db.prepare<[number], number>('SELECT total(size) FROM upload WHERE owner_id = ?').pluck();
    this.remove = db.prepare<[string]>('DELETE FROM upload WHERE path = ?');
    this.unreferenced = db.prepare<[number, number], string>(UNREFERENCED).pluck();
  }

  recordAll(uploads: readonly NewUpload[], ownerId: number, now: number): void {
    this.db.transaction(() => {
      for (const u of uploads) this.insert.run(u.path, ownerId, u.mime, u.size, now);
    })();
  }

  forget(paths: readonly string[]): void {
    this.db.transaction(() => {
      for (const path of paths) this.remove.run(path);
    })();
  }

  ownerOf(path: string): number | undefined {
    return this.owner.get(path);
  }

  /** What a reader's uploads take, in bytes. */
  bytesOf(ownerId: number): number {
    return this.bytes.get(ownerId) ?? 0;
  }

  /**
   * Forgets up to `limit` uploads made at or before `before` that nothing refers to, and
   * answers their paths for their files to be removed. Found and forgotten in one
   * transaction, so a submission naming one either lands first and keeps it, or is refused.
   */
  forgetUnreferenced(before: number, limit: number): string[] {
    return this.db.transaction(() => {
      const paths = this.unreferenced.all(before, limit);
      for (const path of paths) this.remove.run(path);
      return paths;
    })();
  }
}
