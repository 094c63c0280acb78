/*
 * Checks what a signed-in reader can do with a library: list it, save copies, publish documents
 * and upload pictures. Requests go to one shared service, while a second connection to its SQLite
 * file picks suitable rows, edits documents and verifies what was stored. Copies and submissions
 * pile up as the tests run, so helpers look up a fitting document when called instead of relying
 * on fixed ids. Publishing tests follow the path from submission through approval to the public
 * lists.
 */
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
  // Opened after the service has started, because the queries below need the tables and seeded
  // rows to exist.
  db = new Database(path.join(service.dataDir, 'kelo.db'));
});
afterAll(async () => {
  db.close();
  await service.close();
});

/**
 * Returns the first column of the first row, or undefined when no row matches; the search for an
 * unpublished document relies on that undefined.
 */
const one = (sql: string, ...params: unknown[]) => db.prepare(sql).pluck().get(...params);

/**
 * Ids are text here while the database queries use numbers, hence the Number(...) calls below. A
 * folderId of "0" means the top level.
 */
interface Item {
  id: string;
  name: string;
  folderId: string;
  stared: number;
  encrypted: number;
}

/**
 * Fetches afresh on each call, so a test can compare the library before and after a request.
 */
async function library(): Promise<{ folders: Item[]; documents: Item[] }> {
  return (await service.post('/v3/api/list/get_all_documents')).json.data;
}

/**
 * Sends a multipart body, with the boundary that multipartBody is expected to use. Passing null
 * leaves the authorization header out; the default token applies only when the argument is
 * omitted.
 */
function upload(parts: TestPart[], token: string | null = service.token) {
  return service.app.inject({
    method: 'POST',
    url: '/v3/api/document/batch_upload_img_stream',
    headers: { 'content-type': `multipart/form-data; boundary=${TEST_BOUNDARY}`, ...(token === null ? {} : { authorization: `Bearer ${token}` }) },
    payload: multipartBody(parts),
  });
}

/**
 * 36 bytes fill 4 × 3 pixels at three bytes each.
 */
const PNG = encodePng(4, 3, new Uint8Array(36).fill(128));

describe('the reader\'s documents', () => {
  it('lists folders and documents with exactly the fields the folder tree reads', async () => {
    const { folders, documents } = await library();
    // Comparing the sorted keys exactly makes an additional field fail as well as a missing one.
    for (const item of [...folders, ...documents]) expect(Object.keys(item).sort()).toEqual(['encrypted', 'folderId', 'id', 'name', 'stared']);
    // "0" is added because the top level is a valid parent but is not listed as a folder.
    const ids = new Set(['0', ...folders.map((f) => f.id)]);
    for (const item of [...folders, ...documents]) expect(ids.has(item.folderId)).toBe(true);
    // Needs one starred folder and one starred document, so that the flag is seen set and not just
    // present.
    expect(folders.some((f) => f.stared === 1) && documents.some((d) => d.stared === 1)).toBe(true);
  });

  it('is only the signed-in reader\'s', async () => {
    const other = (await service.post('/v3/api/list/get_all_documents', {}, await service.tokenFor(3))).json.data;
    // Reader 3 owns nothing, so anything listed here would have come from another reader.
    expect(other).toEqual({ folders: [], documents: [] });
  });
});

describe('saving a copy', () => {
  // Ordering by id makes repeated calls give the same document, so the test below can compare its
  // copy with the source by calling this again.
  const savable = () => one('SELECT id FROM explore_doc WHERE allow_save = 1 ORDER BY id LIMIT 1') as number;

  // The table is built before beforeAll runs, when no folder id is known yet, so "first folder" is
  // resolved inside the test.
  it.each(['0', 'first folder'])('copies a document into %s', async (where) => {
    const folders = (await library()).folders;
    const target = where === '0' ? '0' : (folders[0] as Item).id;
    const { json } = await service.post('/v3/api/explore/save', { exploreDocId: String(savable()), targetFolderId: target });
    expect(json.code).toBe(0);
    const copy = (await library()).documents.find((d) => d.id === json.data.documentId);
    expect(copy?.folderId).toBe(target);
    // The outline is compared in the database, since the library listing does not include it.
    expect(one('SELECT definition FROM my_document WHERE id = ?', Number(json.data.documentId))).toBe(
      one('SELECT definition FROM explore_doc WHERE id = ?', savable()),
    );
  });

  it('refuses a document that does not allow it, saying so and saving nothing, and a folder of another reader', async () => {
    const locked = one('SELECT id FROM explore_doc WHERE allow_save = 0 LIMIT 1') as number;
    const before = (await library()).documents.length;
    const refused = (await service.post('/v3/api/explore/save', { exploreDocId: String(locked), targetFolderId: '0' })).json;
    // The message is checked too, because the reader is meant to learn why the copy was refused.
    expect([refused.code, refused.msg]).toEqual([Code.notAllowed, '该文档不允许保存']);
    // The refused save must not have added a copy.
    expect((await library()).documents).toHaveLength(before);
    const someoneElse = await service.tokenFor(5);
    const folder = (await library()).folders[0] as Item;
    // Reader 5 names a folder that exists but belongs to the main reader, which is forbidden; the
    // unknown folder 99999 below is not found instead.
    const res = await service.post('/v3/api/explore/save', { exploreDocId: String(savable()), targetFolderId: folder.id }, someoneElse);
    expect(res.json.code).toBe(Code.forbidden);
    expect((await service.post('/v3/api/explore/save', { exploreDocId: String(savable()), targetFolderId: '99999' })).json.code).toBe(Code.notFound);
  });
});

describe('publishing', () => {
  // Picks the first document that is neither published nor present in the submissions. Each
  // successful submission uses one up, so the library must hold enough of them: with none left,
  // find gives undefined despite the cast and the caller fails on doc.id.
  const unpublished = async () => {
    const { documents } = await library();
    const submitted = (d: Item) => one('SELECT 1 FROM explore_doc WHERE src_doc_id = ? UNION SELECT 1 FROM submission WHERE src_doc_id = ?', Number(d.id), Number(d.id));
    const doc = documents.find((d) => submitted(d) === undefined) as Item;
    return doc;
  };
  // A complete description that the service accepts; the refusal cases each override one field of
  // it.
  const valid = { categoryIds: ['1', '3'], title: '我的文档', summary: '一段简介' };

  type Case = [field: string, patch: Record<string, unknown>];
  // Several cases sit just past a limit: 4 categories where 3 are allowed, 31 title characters for
  // 30, 101 summary characters for 100. The cover address has a path like a stored picture's but
  // lies on another host.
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
    // A refused submission stores nothing, so the same document can serve each case in turn.
    const doc = await unpublished();
    const { json } = await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, ...patch });
    expect(json.code).toBe(Code.badField);
    // The field's name in the message shows that the refusal came from the patched field and not
    // from another one.
    expect(json.msg).toContain(field);
  });

  // Approves what the token's reader has waiting and answers how many that was. A test that leaves
  // a submission waiting would therefore change the next count.
  const approve = (token = service.token) =>
    service.app.inject({ method: 'POST', url: '/dev/submissions/approve', headers: { authorization: `Bearer ${token}` } }).then((r) => JSON.parse(r.body) as { approved: number });
  const status = async (documentId: string) => (await service.post('/v3/api/explore/get_explore_by_doc_id', { documentId })).json.data;
  // Reads only the first 50 articles of the category, newest first.
  const categoryFeed = async (categoryId: string) =>
    (await service.post('/v3/api/explore/get_explore_doc_list', { categoryId, start: '', pageSize: 50, type: 1 })).json.data.rows as { exploreDocId: string; title: string }[];
  const searchFor = async (keyword: string) =>
    ((await service.post('/v3/api/explore/search', { keyword, pageSize: 10 })).json.data.rows as { exploreDocId: string }[]).map((r) => r.exploreDocId);
  // Changes the reader's own document directly in the database, replacing its outline with a
  // single root node. The published copy is a separate row and stays as it was.
  const editOwn = (id: string, text: string) =>
    db.prepare('UPDATE my_document SET definition = ? WHERE id = ?').run(JSON.stringify({ version: 1, root: { id: 'root', text, children: [] } }), Number(id));

  it('keeps a submission out of the library until it is approved, then leads its category with it', async () => {
    const doc = await unpublished();
    expect(await status(doc.id)).toEqual({ hasSubmitted: 0, exploreDocId: '', reviewing: 0 });
    // A first submission needs its description, so sending only the id is refused.
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id })).json.code).toBe(Code.badField);

    const title = '待审核的文档标题';
    const submitted = await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, title });
    expect(submitted.json).toMatchObject({ code: 0, data: { exploreDocId: '', review: 'pending' } });
    // Waiting already counts as submitted, although there is no published id yet.
    expect(await status(doc.id)).toEqual({ hasSubmitted: 1, exploreDocId: '', reviewing: 1 });
    expect((await categoryFeed('3')).map((r) => r.title)).not.toContain(title);
    expect(await searchFor('待审核')).toEqual([]);

    // Another reader approves only their own.
    expect(await approve(await service.tokenFor(4))).toEqual({ approved: 0 });
    // Exactly one, which also shows that the refused submissions above left nothing waiting.
    expect(await approve()).toEqual({ approved: 1 });
    const { exploreDocId } = await status(doc.id);
    expect(await status(doc.id)).toEqual({ hasSubmitted: 1, exploreDocId: expect.stringMatching(/^\d+$/), reviewing: 0 });
    // Category lists run newest first, so the approved document must lead both categories it was
    // submitted to.
    for (const category of valid.categoryIds) expect((await categoryFeed(category))[0]).toMatchObject({ exploreDocId, title });
    expect(await searchFor('待审核')).toEqual([exploreDocId]);
    // An approved submission no longer waits, so a second approval finds nothing.
    expect(await approve()).toEqual({ approved: 0 });
  });

  it('syncs a published document\'s later edits with only its id, once approved', async () => {
    const doc = await unpublished();
    await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid });
    await approve();
    const { exploreDocId } = await status(doc.id);
    // Kept to show further down that the public copy does not change while the sync waits.
    const before = (await service.post('/v3/api/explore/get', { exploreDocId })).json.data.definition;

    editOwn(doc.id, '同步之后的内容');
    // The published id is answered at once, because the sync updates that same record instead of
    // creating another.
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id })).json).toMatchObject({ code: 0, data: { exploreDocId, review: 'pending' } });
    expect(await status(doc.id)).toMatchObject({ hasSubmitted: 1, exploreDocId, reviewing: 1 });
    expect((await service.post('/v3/api/explore/get', { exploreDocId })).json.data.definition).toBe(before);

    await approve();
    const record = (await service.post('/v3/api/explore/get', { exploreDocId })).json.data;
    expect(JSON.parse(record.definition).root.text).toBe('同步之后的内容');
    // The sync carried no description, so the title and summary of the first submission must
    // survive it.
    expect(record).toMatchObject({ title: valid.title, summary: valid.summary });
    // The search has to follow the new outline, and still find the document once.
    expect(await searchFor('同步之后')).toEqual([exploreDocId]);
  });

  it('lets a sync before approval bring the content up to date and keep the description', async () => {
    const doc = await unpublished();
    editOwn(doc.id, '第一版');
    await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, title: '先提交后同步' });
    editOwn(doc.id, '第二版');
    // Nothing has been approved yet, so this updates the waiting submission: its content becomes
    // the second version while its title is kept.
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id })).json.code).toBe(0);
    await approve();
    const record = (await service.post('/v3/api/explore/get', { exploreDocId: (await status(doc.id)).exploreDocId })).json.data;
    expect([record.title, JSON.parse(record.definition).root.text]).toEqual(['先提交后同步', '第二版']);
  });

  it('lets only the owner submit or ask', async () => {
    const doc = await unpublished();
    const other = await service.tokenFor(4);
    // The body is valid, which leaves ownership as the reason for the refusal.
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid }, other)).json.code).toBe(Code.forbidden);
    expect((await service.post('/v3/api/explore/get_explore_by_doc_id', { documentId: doc.id }, other)).json.code).toBe(Code.forbidden);
  });

  it('takes a cover this service stored for the reader, and no other reader\'s', async () => {
    // Uploads a picture for the token's reader and returns its absolute address, the form in which
    // a cover is submitted.
    const coverOf = async (token: string) =>
      JSON.parse((await upload([{ name: 'files', filename: 'a.jpg', type: 'image/jpeg', data: PNG }], token)).body).data.images[0].uri as string;
    const doc = await unpublished();
    // The address is a real stored picture, but it belongs to reader 4.
    const theirs = await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, headImg: await coverOf(await service.tokenFor(4)) });
    expect(theirs.json).toMatchObject({ code: Code.badField, msg: expect.stringContaining('headImg') });
    const uri = await coverOf(service.token);
    // The same document can be used again, since the refusal above stored nothing.
    expect((await service.post('/v3/api/explore/submit', { srcDocId: doc.id, ...valid, headImg: uri })).json.code).toBe(0);
    await approve();
    const record = (await service.post('/v3/api/explore/get', { exploreDocId: (await status(doc.id)).exploreDocId })).json.data;
    // The address is reduced to a stored path on submission and built up again on reading, and
    // both ways must agree.
    expect(record.headImg).toBe(uri);
  });
});

describe('picture upload', () => {
  // Each picture is sent as cover.jpg with type image/jpeg, so the expected extension can only
  // come from the content. The JPEG and WebP data are a few leading bytes, not whole pictures.
  it.each([
    ['png', PNG, 'png'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 'jpg'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
  ])('stores a %s under a random name and answers its absolute address', async (_kind, data, extension) => {
    const res = await upload([{ name: 'files', filename: 'cover.jpg', type: 'image/jpeg', data }]);
    const { images } = JSON.parse(res.body).data;
    expect(images).toHaveLength(1);
    const uri = new URL(images[0].uri);
    // 16 random bytes written in hex give the 32 characters.
    expect(uri.pathname).toMatch(new RegExp(`^/files/uploads/[0-9a-f]{32}\\.${extension}$`));
    const served = await service.app.inject({ method: 'GET', url: uri.pathname });
    // The file must be served byte for byte as it was sent.
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  // The oversized case starts with a real PNG, so its size is the only ground for refusing it.
  it.each<[what: string, filename: string, type: string, data: Buffer]>([
    ['a page named as a picture', 'x.png', 'image/png', Buffer.from('<html>')],
    ['a GIF', 'x.gif', 'image/gif', Buffer.from('GIF89a\x01\x00\x01\x00')],
    ['an SVG', 'x.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a picture over 10 MiB', 'x.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])],
  ])('refuses %s with its reason, whatever its name says', async (_what, filename, type, data) => {
    const { code, msg } = JSON.parse((await upload([{ name: 'files', filename, type, data }])).body);
    expect(code).toBe(Code.badUpload);
    // Either reason is accepted for each case; the pattern does not tie a message to its row.
    expect(msg).toMatch(/^(只支持 JPEG、PNG、WebP 图片|图片不能超过 10MB)$/);
  });

  it('refuses a body without a part named "files"', async () => {
    expect(JSON.parse((await upload([{ name: 'other', filename: 'x.png', type: 'image/png', data: PNG }])).body).code).toBe(Code.badUpload);
  });

  it('needs a signed-in reader and a multipart body', async () => {
    // The picture itself is acceptable here, so the missing token is what gets refused.
    expect(JSON.parse((await upload([{ name: 'files', filename: 'x.png', type: 'image/png', data: PNG }], null)).body).code).toBe(Code.tokenRejected);
    // A JSON body is turned down with HTTP status 400, whereas the refusals above are read from
    // the code in the answer.
    const json = await service.post('/v3/api/document/batch_upload_img_stream', { files: [] });
    expect(json.status).toBe(400);
  });
});
