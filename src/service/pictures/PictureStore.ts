import type { Writable } from 'node:stream';

/**
 * Where the bytes of uploaded pictures live; the database keeps only their stored paths
 * ("/files/uploads/…"). Behind this interface so that another engine can hold them.
 */
export interface PictureStore {
  /** A picture on its way in: nothing of it is served until it is kept. */
  receive(): IncomingPicture;
  /** Removes an uploaded picture; one already gone is no error. Refuses any other path. */
  remove(storedPath: string): Promise<void>;
}

export interface IncomingPicture {
  /** Takes the bytes as they arrive. */
  readonly sink: Writable;
  /** Makes it an upload named `name` once every byte is in; answers its stored path. */
  keep(name: string): Promise<string>;
  /** Drops what arrived; safe to call at any point, also after `keep`. */
  discard(): Promise<void>;
}

export const UPLOADS_PREFIX = '/files/uploads/';
