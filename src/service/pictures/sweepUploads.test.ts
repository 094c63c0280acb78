/*
 * Runs sweepUploads against a database file and a picture directory, and checks which paths
 * DiskPictureStore refuses to remove. Each test gets its own fixture plus a direct SQLite
 * connection, which plants references straight in the tables. Uploads are made as a file and a row
 * together, and the sweep is judged by the files, owners and byte totals it leaves.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestStorage } from '../testing/harness';
import { DiskPictureStore } from './DiskPictureStore';
import { sweepUploads } from './sweepUploads';

const HOUR = 3600 * 1000;
const NOW = Date.UTC(2026, 5, 1);
const GRACE = 24 * HOUR;

let fixture: ReturnType<typeof openTestStorage>;
let db: Database.Database;
let store: DiskPictureStore;
beforeEach(() => {
  fixture = openTestStorage();
  db = new Database(path.join(fixture.dataDir, 'kelo.db'));
  // The constructor creates uploads/.incoming and with it the uploads directory that uploaded()
  // writes into.
  store = new DiskPictureStore(path.join(fixture.dataDir, 'files'));
});
afterEach(() => {
  db.close();
  fixture.dispose();
});

const filesDir = () => path.join(fixture.dataDir, 'files');

/** An uploaded picture of the demo reader, `age` old, with its file. */
function uploaded(label: string, age: number): string {
  // Padding gives the 32 characters the store's name pattern demands, so a label must be lowercase
  // hex: 'a1' becomes a1 and thirty zeros.
  const name = `${label.padEnd(32, '0')}.png`;
  writeFileSync(path.join(filesDir(), 'uploads', name), 'png');
  // The size matches the three bytes just written, and the time counts back from NOW, the same
  // clock the sweep is given.
  fixture.storage.uploads.recordAll([{ path: `/files/uploads/${name}`, mime: 'image/png', size: 3 }], 1, NOW - age);
  return `/files/uploads/${name}`;
}

const outlineWith = (src: string) => JSON.stringify({ version: 1, root: { id: 'r', text: '', children: [{ id: 'n', text: '', images: [{ src, width: 1, height: 1 }], children: [] }] } });

describe('sweepUploads', () => {
  it('removes only old uploads that nothing refers to, and never a seeded picture', async () => {
    const seeded = readdirSync(path.join(filesDir(), 'seed'));
    const docId = db.prepare('SELECT id FROM explore_doc LIMIT 1').pluck().get() as number;
    const ownDocId = db.prepare('SELECT id FROM my_document LIMIT 1').pluck().get() as number;
    // Only the first is young enough to stay, at 23 hours; the others are 48 hours old and depend
    // on the references planted below.
    const kept = {
      recent: uploaded('a1', GRACE - HOUR),
      cover: uploaded('a2', 2 * GRACE),
      avatar: uploaded('a3', 2 * GRACE),
      inCuratedOutline: uploaded('a4', 2 * GRACE),
      inOwnOutline: uploaded('a5', 2 * GRACE),
      asAbsoluteAddress: uploaded('a6', 2 * GRACE),
      waitingForReview: uploaded('a7', 2 * GRACE),
    };
    // b1 is exactly GRACE old, so its time equals the cutoff: the boundary itself already counts
    // as old enough.
    const gone = [uploaded('b1', GRACE), uploaded('b2', 30 * GRACE)];
    db.prepare('UPDATE explore_doc SET head_img = ? WHERE id = ?').run(kept.cover, docId);
    db.prepare('UPDATE user SET photo = ? WHERE id = 2').run(kept.avatar);
    // The neighbouring id must exist: an UPDATE that matches no row raises no error and would
    // leave this picture unreferenced.
    db.prepare('UPDATE explore_doc SET definition = ? WHERE id = ?').run(outlineWith(kept.inCuratedOutline), docId + 1);
    db.prepare('UPDATE my_document SET definition = ? WHERE id = ?').run(outlineWith(kept.inOwnOutline), ownDocId);
    db.prepare('UPDATE my_document SET definition = ? WHERE id = ?').run(outlineWith(`http://127.0.0.1:8787${kept.asAbsoluteAddress}`), ownDocId + 1);
    const description = { title: '待审核', summary: '简介', headImg: kept.waitingForReview, categoryIds: [1] };
    fixture.storage.submissions.submit({ srcDocId: ownDocId + 2, authorId: 1, exploreDocId: null, description, definition: '{}', submitTime: NOW });

    expect(await sweepUploads(fixture.storage, store, NOW, GRACE)).toBe(gone.length);

    const onDisk = (stored: string) => existsSync(path.join(filesDir(), stored.slice('/files/'.length)));
    // Comparing whole lists makes a failure show which pictures went missing.
    expect(Object.values(kept).filter(onDisk)).toEqual(Object.values(kept));
    expect(gone.filter(onDisk)).toEqual([]);
    // No owner is found any more, so the upload's row went along with its file.
    expect(gone.map((stored) => fixture.storage.uploads.ownerOf(stored))).toEqual([undefined, undefined]);
    expect(readdirSync(path.join(filesDir(), 'seed'))).toEqual(seeded);
    // With an empty seed directory the comparison above would hold without proving anything.
    expect(seeded.length).toBeGreaterThan(0);
  });

  it('gives back the quota the removed pictures took', async () => {
    uploaded('c1', 2 * GRACE);
    expect(fixture.storage.uploads.bytesOf(1)).toBe(3);
    await sweepUploads(fixture.storage, store, NOW, GRACE);
    expect(fixture.storage.uploads.bytesOf(1)).toBe(0);
  });
});

describe('DiskPictureStore', () => {
  it('refuses to remove anything but an upload', async () => {
    await expect(store.remove('/files/seed/cover-01.png')).rejects.toThrow();
    // This path has the uploads prefix, so it is the name pattern, which admits no slash, that
    // turns it away before a path is joined.
    await expect(store.remove('/files/uploads/../seed/cover-01.png')).rejects.toThrow();
  });
});
