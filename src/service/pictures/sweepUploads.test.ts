import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Param } from '../storage/db/Db';
import { openTestStorage } from '../testing/harness';
import { DiskPictureStore } from './DiskPictureStore';
import { sweepUploads } from './sweepUploads';

const HOUR = 3600 * 1000;
const NOW = Date.UTC(2026, 5, 1);
const GRACE = 24 * HOUR;

let fixture: Awaited<ReturnType<typeof openTestStorage>>;
let store: DiskPictureStore;
beforeEach(async () => {
  fixture = await openTestStorage();
  store = new DiskPictureStore(path.join(fixture.dataDir, 'files'));
});
afterEach(() => fixture.dispose());

const sql = (text: string, ...params: Param[]) => fixture.db.prepare<Param[]>(text).run(...params);
const first = async (text: string) => (await fixture.db.prepare(text).pluck<number>().get()) as number;

const filesDir = () => path.join(fixture.dataDir, 'files');

/** An uploaded picture of the demo reader, `age` old, with its file. */
async function uploaded(label: string, age: number): Promise<string> {
  const name = `${label.padEnd(32, '0')}.png`;
  writeFileSync(path.join(filesDir(), 'uploads', name), 'png');
  await fixture.storage.uploads.recordAll([{ path: `/files/uploads/${name}`, mime: 'image/png', size: 3 }], 1, NOW - age);
  return `/files/uploads/${name}`;
}

const outlineWith = (src: string) => JSON.stringify({ version: 1, root: { id: 'r', text: '', children: [{ id: 'n', text: '', images: [{ src, width: 1, height: 1 }], children: [] }] } });

describe('sweepUploads', () => {
  it('removes only old uploads that nothing refers to, and never a seeded picture', async () => {
    const seeded = readdirSync(path.join(filesDir(), 'seed'));
    const docId = await first('SELECT min(id) FROM explore_doc');
    const ownDocId = await first('SELECT min(id) FROM my_document');
    const kept = {
      recent: await uploaded('a1', GRACE - HOUR),
      cover: await uploaded('a2', 2 * GRACE),
      avatar: await uploaded('a3', 2 * GRACE),
      inCuratedOutline: await uploaded('a4', 2 * GRACE),
      inOwnOutline: await uploaded('a5', 2 * GRACE),
      asAbsoluteAddress: await uploaded('a6', 2 * GRACE),
      waitingForReview: await uploaded('a7', 2 * GRACE),
    };
    const gone = [await uploaded('b1', GRACE), await uploaded('b2', 30 * GRACE)];
    await sql('UPDATE explore_doc SET head_img = ? WHERE id = ?', kept.cover, docId);
    await sql('UPDATE "user" SET photo = ? WHERE id = 2', kept.avatar);
    await sql('UPDATE explore_doc SET definition = ? WHERE id = ?', outlineWith(kept.inCuratedOutline), docId + 1);
    await sql('UPDATE my_document SET definition = ? WHERE id = ?', outlineWith(kept.inOwnOutline), ownDocId);
    await sql('UPDATE my_document SET definition = ? WHERE id = ?', outlineWith(`http://127.0.0.1:8787${kept.asAbsoluteAddress}`), ownDocId + 1);
    const description = { title: '待审核', summary: '简介', headImg: kept.waitingForReview, categoryIds: [1] };
    await fixture.storage.submissions.submit({ srcDocId: ownDocId + 2, authorId: 1, exploreDocId: null, description, definition: '{}', submitTime: NOW });

    expect(await sweepUploads(fixture.storage, store, NOW, GRACE)).toBe(gone.length);

    const onDisk = (stored: string) => existsSync(path.join(filesDir(), stored.slice('/files/'.length)));
    expect(Object.values(kept).filter(onDisk)).toEqual(Object.values(kept));
    expect(gone.filter(onDisk)).toEqual([]);
    expect(await Promise.all(gone.map((stored) => fixture.storage.uploads.ownerOf(stored)))).toEqual([undefined, undefined]);
    expect(readdirSync(path.join(filesDir(), 'seed'))).toEqual(seeded);
    expect(seeded.length).toBeGreaterThan(0);
  });

  it('gives back the quota the removed pictures took', async () => {
    await uploaded('c1', 2 * GRACE);
    expect(await fixture.storage.uploads.bytesOf(1)).toBe(3);
    await sweepUploads(fixture.storage, store, NOW, GRACE);
    expect(await fixture.storage.uploads.bytesOf(1)).toBe(0);
  });
});

describe('DiskPictureStore', () => {
  it('refuses to remove anything but an upload', async () => {
    await expect(store.remove('/files/seed/cover-01.png')).rejects.toThrow();
    await expect(store.remove('/files/uploads/../seed/cover-01.png')).rejects.toThrow();
  });
});
