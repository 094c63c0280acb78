import type { Db } from './database';

/** Pictures readers uploaded, so that a submission can only name a picture this service stored. */
export class Uploads {
  private readonly insert;
  private readonly owner;

  constructor(db: Db) {
    this.insert = db.prepare<[string, number, string, number, number]>(
      'INSERT INTO upload (path, owner_id, mime, size, create_time) VALUES (?, ?, ?, ?, ?)',
    );
    this.owner = db.prepare<[string], number>('SELECT owner_id FROM upload WHERE path = ?').pluck();
  }

  record(path: string, ownerId: number, mime: string, size: number, now: number): void {
    this.insert.run(path, ownerId, mime, size, now);
  }

  ownerOf(path: string): number | undefined {
    return this.owner.get(path);
  }
}
