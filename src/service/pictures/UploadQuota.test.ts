import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceError } from '../http/envelope';
import { Storage } from '../storage/storage';
import { HOLD_TTL_MS } from '../storage/uploadHolds';
import { openTestStorage } from '../testing/harness';
import { UploadQuota } from './UploadQuota';

const M = 1024 * 1024;
const NOW = Date.UTC(2026, 5, 1);

let fixture: Awaited<ReturnType<typeof openTestStorage>>;
let other: Storage;
beforeEach(async () => {
  fixture = await openTestStorage();
  // A second process on the same database.
  other = new Storage(await fixture.again());
});
afterEach(async () => {
  await other.close();
  await fixture.dispose();
});

const stored = (path: string, size: number) => fixture.storage.uploads.recordAll([{ path, mime: 'image/png', size }], 1, NOW);
const full = '图片空间已满：每位读者最多保存 10MB 图片';

describe('UploadQuota', () => {
  it('counts what is still arriving in every upload of a reader, in every process, and only theirs', async () => {
    await stored('/files/uploads/a.png', 3 * M);
    const here = new UploadQuota(10 * M, fixture.storage.holds, () => NOW);
    const there = new UploadQuota(10 * M, other.holds, () => NOW);
    const first = await here.open(1);
    await first.take(4 * M);
    await expect((await there.open(1)).take(3 * M + 1)).rejects.toThrow(full);
    const second = await there.open(1);
    await second.take(3 * M);
    await expect((await here.open(2)).take(10 * M)).resolves.toBeUndefined();

    // The first upload is stored: its bytes move from arriving to stored.
    await stored('/files/uploads/b.png', 4 * M);
    await first.release();
    await expect((await here.open(1)).take(1)).rejects.toThrow(ServiceError);
    await second.release();
    await fixture.storage.uploads.forget(['/files/uploads/a.png', '/files/uploads/b.png']);
    await expect((await there.open(1)).take(10 * M)).resolves.toBeUndefined();
  });

  it('holds the expected length of an upload from the start, and refuses at once what cannot fit', async () => {
    const quota = new UploadQuota(200 * M, fixture.storage.holds, () => NOW);
    const first = await quota.open(1, 90 * M);
    await new UploadQuota(200 * M, other.holds, () => NOW).open(1, 90 * M);
    await expect(quota.open(1, 90 * M)).rejects.toThrow(ServiceError);
    // Bytes within what it holds cost nothing more; past it they are counted.
    expect(first.take(90 * M)).toBeUndefined();
    await expect(first.take(20 * M + 1)).rejects.toThrow(ServiceError);
  });

  it('stops counting the hold of a process that died mid-upload', async () => {
    await new UploadQuota(10 * M, other.holds, () => NOW).open(1, 10 * M);
    await expect(new UploadQuota(10 * M, fixture.storage.holds, () => NOW).open(1, 1)).rejects.toThrow(ServiceError);
    await expect(new UploadQuota(10 * M, fixture.storage.holds, () => NOW + HOLD_TTL_MS).open(1, 10 * M)).resolves.toBeDefined();
  });
});
