/*
 * Keeps each owner's folders and documents. The constructor prepares every statement once, and
 * each method runs one of them. Listings leave out the definition, which only a lookup of one
 * document reads. Both lookups by id return the owner's id without filtering on an owner, so the
 * caller has the value to compare with the reader's.
 */
import type { Db } from './db/Db';

export interface LibraryItem {
  id: number;
  name: string;
  /** Parent folder; null at the top level. */
  folderId: number | null;
  /**
   * Stored as 1 or 0; the methods that insert convert a boolean to it.
   */
  stared: number;
  encrypted: number;
}

export interface MyDocument extends LibraryItem {
  ownerId: number;
  definition: string;
}

/** A reader's own folders and documents. */
export class Library {
  private readonly folders;
  private readonly documents;
  private readonly folderOwner;
  private readonly oneDocument;
  private readonly insertFolder;
  private readonly insertDocument;
  private readonly lockDocument;

  constructor(db: Db) {
    // The quoted alias keeps its capital letter on PostgreSQL, which folds unquoted names to lower
    // case. Folders sharing a position fall back to id, so their order stays stable.
    this.folders = db.prepare<[number], LibraryItem>(
      'SELECT id, name, parent_id AS "folderId", stared, encrypted FROM folder WHERE owner_id = ? ORDER BY position, id',
    );
    this.documents = db.prepare<[number], LibraryItem>(
      'SELECT id, name, folder_id AS "folderId", stared, encrypted FROM my_document WHERE owner_id = ? ORDER BY id',
    );
    this.folderOwner = db.prepare<[number]>('SELECT owner_id FROM folder WHERE id = ?').pluck<number>();
    this.oneDocument = db.prepare<[number], MyDocument>(
      'SELECT id, owner_id AS "ownerId", name, folder_id AS "folderId", stared, encrypted, definition FROM my_document WHERE id = ?',
    );
    // RETURNING hands back the new id from the insert itself, so this is run with get. The
    // encrypted column is not listed and takes its default, 0.
    this.insertFolder = db
      .prepare<[number, number | null, string, number, number]>('INSERT INTO folder (owner_id, parent_id, name, stared, position) VALUES (?, ?, ?, ?, ?) RETURNING id')
      .pluck<number>();
    this.insertDocument = db
      .prepare<[number, number | null, string, string, number, number, number]>(
        'INSERT INTO my_document (owner_id, folder_id, name, definition, stared, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
      )
      .pluck<number>();
    // FOR UPDATE locks the row on PostgreSQL; SQLite has no row locks and lets one writer in at a
    // time.
    this.lockDocument = db.prepare<[number]>({ sqlite: 'SELECT 1 FROM my_document WHERE id = ?', postgres: 'SELECT 1 FROM my_document WHERE id = ? FOR UPDATE' });
  }

  foldersOf(ownerId: number): Promise<LibraryItem[]> {
    return this.folders.all(ownerId);
  }

  documentsOf(ownerId: number): Promise<LibraryItem[]> {
    return this.documents.all(ownerId);
  }

  ownerOfFolder(folderId: number): Promise<number | undefined> {
    return this.folderOwner.get(folderId);
  }

  document(id: number): Promise<MyDocument | undefined> {
    return this.oneDocument.get(id);
  }

  /** Inside a transaction: keeps other writers of the document waiting until it ends. */
  async holdDocument(id: number): Promise<void> {
    // The result is dropped: an id without a row locks nothing and raises no error here.
    await this.lockDocument.get(id);
  }

  async addFolder(ownerId: number, parentId: number | null, name: string, stared: boolean, position: number): Promise<number> {
    return (await this.insertFolder.get(ownerId, parentId, name, stared ? 1 : 0, position)) as number;
  }

  async addDocument(ownerId: number, folderId: number | null, name: string, definition: string, stared: boolean, now: number): Promise<number> {
    // The same time goes in twice, so a new document starts with create_time equal to update_time.
    return (await this.insertDocument.get(ownerId, folderId, name, definition, stared ? 1 : 0, now, now)) as number;
  }
}
