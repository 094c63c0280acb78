/*
 * Checks the streaming picture upload: early refusal, exact storage, the limit on parts and the
 * quota per reader. Stored files are counted directly in the data directory, because an error
 * answer alone would not show whether something was left behind. Two services run side by side,
 * one with the default quota and one with a quota of 1 MiB, so that the quota can be reached with
 * small files.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from '../../http/envelope';
import { encodePng } from '../../seed/png';
import { multipartBody, partHead, startTestService, TEST_BOUNDARY, type TestPart, type TestService } from '../../testing/harness';

const URL_PATH = '/v3/api/document/batch_upload_img_stream';
const MiB = 1024 * 1024;
/**
 * 4 by 3 pixels with three colour bytes each make the 36 bytes.
 */
const PNG = encodePng(4, 3, new Uint8Array(36).fill(128));
/**
 * A real PNG padded with zeros to an exact size, so the start is still recognised as a picture.
 * The size must not be smaller than the PNG itself, because Buffer.alloc throws on a negative
 * length.
 */
const picture = (bytes: number): TestPart => ({ name: 'files', filename: 'p.png', type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]) });

let service: TestService;
let small: TestService;
beforeAll(async () => {
  service = await startTestService();
  small = await startTestService(undefined, undefined, { uploadQuotaBytes: MiB });
});
afterAll(async () => {
  await service.close();
  await small.close();
});

const headers = (token: string) => ({ 'content-type': `multipart/form-data; boundary=${TEST_BOUNDARY}`, authorization: `Bearer ${token}` });

async function upload(on: TestService, parts: TestPart[], token = on.token) {
  const res = await on.app.inject({ method: 'POST', url: URL_PATH, headers: headers(token), payload: multipartBody(parts) });
  return JSON.parse(res.body) as { code: number; msg: string; data: { images: { uri: string }[] } | null };
}

/**
 * Names starting with a dot are not counted as stored pictures.
 */
const storedUploads = (on: TestService) => readdirSync(path.join(on.dataDir, 'files', 'uploads')).filter((name) => !name.startsWith('.'));

describe('picture upload, streamed', () => {
  type Case = [what: string, start: Buffer, message: string];
  // Each start holds just enough to break one rule: content that is not a picture, one byte more
  // than 10 MiB, or ten pictures where nine are allowed.
  it.each<Case>([
    ['a part that is not a picture', Buffer.from(`${partHead({ name: 'files', filename: 'x.png' })}<html><body>`), '只支持 JPEG、PNG、WebP 图片'],
    ['a picture past 10 MiB', Buffer.concat([Buffer.from(partHead({ name: 'files', filename: 'x.png' })), picture(10 * MiB + 1).data as Buffer]), '图片不能超过 10MB'],
    [
      'a tenth picture',
      Buffer.concat([...Array.from({ length: 10 }, () => [Buffer.from(partHead({ name: 'files', filename: 'x.png' })), PNG, Buffer.from('\r\n')]).flat()]),
      '一次最多上传 9 张图片',
    ],
  ])('refuses %s while the rest of the body is still on its way, keeping nothing', async (_what, start, message) => {
    const body = new PassThrough();
    const answer = service.app.inject({ method: 'POST', url: URL_PATH, headers: headers(service.token), payload: body });
    // Counted before anything is written to the body, so the number cannot include files of this
    // request.
    const before = storedUploads(service).length;
    body.write(start);
    // The body never ends: only an answer read from the parts so far can come back.
    const res = await answer;
    body.destroy();
    expect(JSON.parse(res.body)).toMatchObject({ code: Code.badUpload, msg: message });
    expect(storedUploads(service)).toHaveLength(before);
  });

  it('stores every picture of a full request, byte for byte', async () => {
    const parts = Array.from({ length: 9 }, (_, i) => picture(1000 + i * 4096));
    const json = await upload(service, [{ name: 'note', data: '封面' }, ...parts]);
    expect(json.code).toBe(0);
    // The answered addresses are absolute, while inject needs only the path.
    const served = await Promise.all(json.data!.images.map(({ uri }) => service.app.inject({ method: 'GET', url: new URL(uri).pathname })));
    expect(served.map((res) => res.rawPayload.length)).toEqual(parts.map((p) => p.data.length));
    expect(served.every((res, i) => res.rawPayload.equals(parts[i]!.data as Buffer))).toBe(true);
  });

  it('refuses a form of more parts than a request may carry', async () => {
    // With the picture this makes 41 parts, past the limit of 32. The fields are not files, so the
    // limit counts every form part and not just pictures.
    const fields = Array.from({ length: 40 }, (_, i): TestPart => ({ name: `f${i}`, data: 'x' }));
    expect(await upload(service, [picture(2000), ...fields])).toMatchObject({ code: Code.badUpload, msg: '一次最多提交 32 个表单项' });
  });
});

describe('upload quota', () => {
  it('refuses what would take a reader past the quota, names the quota, keeps nothing of it, and leaves other readers alone', async () => {
    expect((await upload(small, [picture(600 * 1024)])).code).toBe(0);
    // 600 KiB are already stored. The first picture would bring that to 900 KiB, which still fits
    // into 1024, and the second to 1200, which does not. The request is refused as a whole, so the
    // first picture must not stay either.
    const refused = await upload(small, [picture(300 * 1024), picture(300 * 1024)]);
    expect(refused).toMatchObject({ code: Code.badUpload, msg: '图片空间已满：每位读者最多保存 1MB 图片' });
    expect(storedUploads(small)).toHaveLength(1);
    // Another reader can store 600 KiB although both together exceed 1 MiB, so the quota is
    // counted for each reader.
    expect((await upload(small, [picture(600 * 1024)], await small.tokenFor(4))).code).toBe(0);
  });
});
