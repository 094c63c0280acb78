import type { Storage } from '../storage/storage';
import type { PictureStore } from './PictureStore';

const BATCH = 500;

/**
 * Removes uploaded pictures that no document, cover or avatar refers to once they are older
 * than `graceMs` (a reader uploads a cover some time before submitting). Only uploads are
 * ever considered: seeded pictures have no upload row. Answers how many went.
 */
export async function sweepUploads(storage: Storage, store: PictureStore, now: number, graceMs: number): Promise<number> {
  let removed = 0;
  for (;;) {
    const paths = storage.uploads.forgetUnreferenced(now - graceMs, BATCH);
    for (const stored of paths) await store.remove(stored);
    removed += paths.length;
    if (paths.length < BATCH) return removed;
  }
}
