import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Code } from '../http/envelope';
import { encodePng } from '../seed/png';
import { multipartBody, startTestService, TEST_BOUNDARY, type TestPart, type TestService } from '../testing/harness';

let service: TestService;
let db: Database.Database;
beforeAll(async () => {
  service = await startTestService();
  db = new Database(path.join(service.dataDir, 'kelo.db'));
});
afterAll(async () => {
  db.close();
  await service.close();
});

const one = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params);

interface Item {
  id: string;
  name: string;
  folderId: string;
  stared: number;
  encrypted: number;
}

async function library(): Promise<{ folders: Item[]; documents: Item[] }> {
  return (await service.post('/v3/api/list/get_all_documents')).json.data;
}

function upload(parts: TestPart[], token: string | null = service.token) {
  return service.app.inject({
    method: 'POST',
    url: '/v3/api/document/batch_upload_img_stream',
    headers: { 'content-type': `multipart/form-data; boundary=${TEST_BOUNDARY}`, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    payload: multipartBody(parts),
  });
}

const PNG = encodePng(4, 3, new Uint8Array(36).fill(128));

describe('the reader\'s documents', () => {
  it('lists folders and documents with exactly the fields the folder tree reads', async () => {
    const { folders, documents } = await library();
    for (const item of [...folders, ...documents]) expect(Object.keys(item).sort()).toEqual(['encrypted', 'folderId', 'id', 'name', 'stared']);
    const ids = new Set(['0', ...folders.map((f) => f.id)]);
    for (const item of [...folders, ...documents]) expect(ids.has(item.folderId)).toBe(true);
    expect(folders.some((f) => f.stared === 1) && documents.some((d) => d.stared === 1)).toBe(true);
  });

  it('is only the signed-in reader\'s', async () => {
    const other = (await service.post('/v3/api/list/get_all_documents', {}, await service.tokenFor(3))).json.data;
    expect(other).toEqual({ folders: [], documents: [] });
  });
});

describe('saving a copy', () => {
  const savable = () => one('SELECT id FROM explore_doc WHERE allow_save = 1 ORDER BY id LIMIT 1') as number;

  it.each(['0', 'first folder'])('copies a document into %s', async (where) => {
    const folders = (await library()).folders;
    const target = where === '0' ? '0' : (folders[0] as Item).id;
    const { json } = await service.post('/v3/api/explore/save', { exploreDocId: String(savable()), targetFolderId: target });
    expect(json.code).toBe(0);
    const copy = (await library()).documents.find((d) => d.id === json.data.documentId);
    expect(copy?.folderId).toBe(target);
    expect(one('SELECT definition FROM my_document WHERE id = ?', Number(json.data.documentId))).toBe(
      one('SELECT definition FROM explore_doc WHERE id = ?', savable()),
    );
  });

  it('refuses a document that does not allow it, and a folder of another reader', async () => {
    const locked = one('SELECT id FROM explore_doc WHERE allow_save = 0 LIMIT 1') as number;
    expect((await service.post('/v3/api/explore/save', { exploreDocId: String(locked), targetFolderId: '0' })).json.code).toBe(Code.notAllowed);
    const someoneElse = await service.tokenFor(5);
    const folder = (await library()).folders[0] as Item;
    const res = await service.post('/v3/api/explore/save', { exploreDocId: String(savable()), targetFolderId: folder.id }, someoneElse);
    expect(res.json.code).toBe(Code.forbidden);
    expect((await service.post('/v3/api/explore/save', { exploreDocId: String(savable()), targetFolderId: '99999' })).json.code).toBe(Code.notFound);
  });
});

describe('publishing', () => {
  const unpublished = async () => {
    const { documents } = await library();
    const doc = documents.find((d) => one('SELECT 1 FROM explore_doc WHERE src_doc_id = ?', Number(d.id)) === undefined) as Item;
    return doc;
  };
  const valid = { categoryIds: ['1', '3'], title: '我的文档', summary: '一段简介' };

  type Case = [field: string, patch: Record<string, unknown>];
  it.each<Case>([
    ['categoryIds', { categoryIds: [] }],
    ['categoryIds', { categoryIds: ['1', '2', '3', '4'] }],
    ['categoryIds', { categoryIds: ['1', '1'] }],
    ['categoryIds', { categoryIds: ['999'] }],
    ['title', { title: '' }],
    ['title', { title: '字'.repeat(31) }],
    ['summary', { summary: '  ' }],
    ['summary', { summary: '字'.repeat(101) }],
    ['headImg', { headImg: 'http://elsewhere.example/files/seed/cover-01.png' }],
  ])('refuses a first submission with a bad %s', async (field, patch) => {
    const doc = await unpublished();
    const { json } = await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, ...patch });
    expect(json.code).toBe(Code.badField);
    expect(json.msg).toContain(field);
  });

  it('publishes, reports it, and syncs later edits with only the document id', async () => {
    const doc = await unpublished();
    expect((await service.post('/v3/api/explore/get_explore_by_doc_id', { documentId: doc.id })).json.data.hasSubmitted).toBe(0);
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id })).json.code).toBe(Code.badField);

    const title = '字'.repeat(30);
    const submitted = await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, title });
    expect(submitted.json.code).toBe(0);
    const exploreDocId = submitted.json.data.exploreDocId as string;
    expect((await service.post('/v3/api/explore/get_explore_by_doc_id', { documentId: doc.id })).json.data.hasSubmitted).toBe(1);
    const record = (await service.post('/v3/api/explore/get', { exploreDocId })).json.data;
    expect(record).toMatchObject({ title, summary: valid.summary, userInfo: { userId: 1 } });
    const feed = (await service.post('/v3/api/explore/get_explore_doc_list', { categoryId: '3', start: '', pageSize: 1, type: 1 })).json.data;
    expect(feed.rows[0].exploreDocId).toBe(exploreDocId);

    const edited = JSON.stringify({ version: 1, root: { id: 'root', text: '改过的内容', children: [] } });
    db.prepare('UPDATE my_document SET definition = ? WHERE id = ?').run(edited, Number(doc.id));
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id })).json.data.exploreDocId).toBe(exploreDocId);
    expect((await service.post('/v3/api/explore/get', { exploreDocId })).json.data.definition).toBe(edited);
    const found = (await service.post('/v3/api/explore/search', { keyword: '改过', pageSize: 10 })).json.data.rows;
    expect(found.map((r: { exploreDocId: string }) => r.exploreDocId)).toContain(exploreDocId);
  });

  it('lets only the owner submit or ask', async () => {
    const doc = await unpublished();
    const other = await service.tokenFor(4);
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid }, other)).json.code).toBe(Code.forbidden);
    expect((await service.post('/v3/api/explore/get_explore_by_doc_id', { documentId: doc.id }, other)).json.code).toBe(Code.forbidden);
  });

  it('takes a cover this service stored for the reader', async () => {
    const uri = JSON.parse((await upload([{ name: 'files', filename: 'a.jpg', type: 'image/jpeg', data: PNG }])).body).data.images[0].uri as string;
    const doc = await unpublished();
    const { json } = await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, headImg: uri });
    expect(json.code).toBe(0);
    const record = (await service.post('/v3/api/explore/get', { exploreDocId: json.data.exploreDocId })).json.data;
    expect(record.headImg).toBe(uri);
  });
});

describe('picture upload', () => {
  it.each([
    ['png', PNG, 'png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'jpg'],
    ['gif', Buffer.from('GIF89a....'), 'gif'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
  ])('stores a %s under a random name and answers its absolute address', async (_kind, data, extension) => {
    const res = await upload([{ name: 'files', filename: 'cover.jpg', type: 'image/jpeg', data }]);
    const { images } = JSON.parse(res.body).data;
    expect(images).toHaveLength(1);
    const uri = new URL(images[0].uri);
    expect(uri.pathname).toMatch(new RegExp(`^/files/uploads/[0-9a-f]{32}\\.${extension}$`));
    const served = await service.app.inject({ method: 'GET', url: uri.pathname });
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it('refuses what is not a picture, whatever its name says, and pictures over 10 MiB', async () => {
    const text = await upload([{ name: 'files', filename: 'x.png', type: 'image/png', data: Buffer.from('<html>') }]);
    expect(JSON.parse(text.body).code).toBe(Code.badUpload);
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    expect(JSON.parse((await upload([{ name: 'files', filename: 'x.png', type: 'image/png', data: big }])).body).code).toBe(Code.badUpload);
    expect(JSON.parse((await upload([{ name: 'other', filename: 'x.png', type: 'image/png', data: PNG }])).body).code).toBe(Code.badUpload);
  });

  it('needs a signed-in reader and a multipart body', async () => {
    expect(JSON.parse((await upload([{ name: 'files', filename: 'x.png', type: 'image/png', data: PNG }], null)).body).code).toBe(Code.tokenRejected);
    const json = await service.post('/v3/api/document/batch_upload_img_stream', { files: [] });
    expect(json.status).toBe(400);
  });
});
