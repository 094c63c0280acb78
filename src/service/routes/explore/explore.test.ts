/*
 * Checks the explore endpoints by posting requests to one seeded service and reading the answers
 * as a client would. The service starts once and is shared, so writes such as a praise or a
 * counted view stay in place for the tests that follow. List tests go through a helper that
 * follows the page cursor to its end, which lets them judge order and completeness over the whole
 * list instead of one page. One test builds a second app over the same data directory to try other
 * settings.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerSelectionService } from '../../plugin';
import { SMALL_PLAN, startTestService, type TestService } from '../../testing/harness';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const LIST = '/v3/api/explore/get_explore_doc_list';
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read as the client reads them
type Json = any;

/**
 * Collects a whole list by sending each nextStart back as start until it comes back empty. The
 * code is checked on each page, so a refused page fails there and not later as missing rows. An
 * empty list returns [] after one request.
 */
async function walk(body: Record<string, unknown>, pageSize: number): Promise<Json[]> {
  const rows: Json[] = [];
  let start = '';
  for (;;) {
    const { json } = await service.post(LIST, { ...body, start, pageSize });
    expect(json.code).toBe(0);
    rows.push(...json.data.rows);
    start = json.data.nextStart;
    if (start === '') return rows;
  }
}

describe('categories', () => {
  it('lists the categories with text ids, names and icons', async () => {
    const { json } = await service.post('/v3/api/explore/get_category_list', {});
    // A lower bound, so seeding more categories does not break the test.
    expect(json.data.rows.length).toBeGreaterThanOrEqual(8);
    // toEqual also fails on additional fields, and the pattern demands an id that is text made of
    // digits, not a number.
    for (const row of json.data.rows) expect(row).toEqual({ categoryId: expect.stringMatching(/^\d+$/), name: expect.any(String), icon: '' });
  });
});

describe('article lists', () => {
  it('answers articles with every field of the client record, typed as it decodes them', async () => {
    const { json } = await service.post(LIST, { categoryId: '', start: '', pageSize: 5, type: 0 });
    const row = json.data.rows[0];
    // toMatchObject lets the row carry more fields than these; it checks that the listed ones
    // exist with the right type.
    expect(row).toMatchObject({
      exploreDocId: expect.any(String),
      title: expect.any(String),
      summary: expect.any(String),
      headImg: expect.any(String),
      praiseCount: expect.any(Number),
      praiseStatus: 0,
      collectStatus: 0,
      collectCount: expect.any(Number),
      commentCount: expect.any(Number),
      viewCount: expect.any(Number),
      submitTime: expect.any(Number),
      allowSave: expect.any(Number),
      priority: expect.any(Number),
      idRecommend: expect.any(Number),
      categories: expect.arrayContaining([{ categoryId: expect.any(String), name: expect.any(String) }]),
      userInfo: { userId: expect.any(Number), userName: expect.any(String), userPhoto: expect.stringMatching(/^http:\/\/[^/]+\/files\//) },
    });
    // An article may have no cover. Its headImg must then stay "" and not turn into a bare base
    // address.
    for (const article of json.data.rows) expect(article.headImg === '' || article.headImg.startsWith('http://')).toBe(true);
  });

  it('orders the recommendation list by priority, then the newest, across every page', async () => {
    const rows = await walk({ categoryId: '', type: 0 }, 17);
    // Every seeded document, and the demo reader's two published ones.
    expect(new Set(rows.map((r) => r.exploreDocId)).size).toBe(SMALL_PLAN.documents + 2);
    // The set above shows that no article is missing; the length shows that none is repeated where
    // one page ends and the next begins.
    expect(rows).toHaveLength(SMALL_PLAN.documents + 2);
    for (let i = 1; i < rows.length; i++) {
      const [a, b] = [rows[i - 1], rows[i]];
      // The time decides only between equal priorities, and two articles with equal times may come
      // in either order.
      expect(a.priority > b.priority || (a.priority === b.priority && a.submitTime >= b.submitTime)).toBe(true);
    }
  });

  it('lists a category by recency, each article tagged with it', async () => {
    const rows = await walk({ categoryId: '3', type: 1 }, 8);
    // Without this, an empty list would pass the loop and the comparison below.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.categories.map((c: Json) => c.categoryId)).toContain('3');
    // The numeric comparator matters: a plain sort() would compare the times as text.
    expect(rows.map((r) => r.submitTime)).toEqual([...rows.map((r) => r.submitTime)].sort((a, b) => b - a));
  });

  it('ranks the hot list by popularity with time decay', async () => {
    const rows = await walk({ categoryId: '', type: 2 }, 50);
    const halfLife = 7 * 24 * 3600 * 1000;
    // Recomputes the expected score. Time is added as a bonus for newer articles, so the order
    // does not depend on when the test runs. With 10 views, 2 praises, 1 collect and 1 comment the
    // weighted sum is 10 + 6 + 5 + 4 = 25, giving ln 26 ≈ 3.26. Being seven days newer adds ln 2 ≈
    // 0.69, as much as raising that sum to 51.
    const heat = (r: Json) =>
      Math.log1p(r.viewCount + 3 * r.praiseCount + 5 * r.collectCount + 4 * r.commentCount) + (r.submitTime / halfLife) * Math.LN2;
    // The small tolerance absorbs floating-point rounding between nearly equal scores.
    for (let i = 1; i < rows.length; i++) expect(heat(rows[i - 1])).toBeGreaterThanOrEqual(heat(rows[i]) - 1e-9);
  });

  it('marks what the signed-in reader praised', async () => {
    // Uses the second row and asks for the same page again afterwards. That works because this
    // list is ordered by priority and time, which a praise does not change.
    const first = (await service.post(LIST, { categoryId: '', start: '', pageSize: 3, type: 0 })).json.data.rows[1];
    await service.post('/v3/api/community/praise', { documentId: first.exploreDocId, type: 1 });
    const signedIn = (await service.post(LIST, { categoryId: '', start: '', pageSize: 3, type: 0 })).json.data.rows[1];
    // The null token sends the request without a signed-in reader, so the same article must show
    // no praise.
    const anonymous = (await service.post(LIST, { categoryId: '', start: '', pageSize: 3, type: 0 }, null)).json.data.rows[1];
    expect([signedIn.praiseStatus, anonymous.praiseStatus]).toEqual([1, 0]);
  });
});

describe('banners', () => {
  // Category 0 is the recommendation tab, which has banners of its own although it is no category
  // in the catalog.
  it.each(['0', '1'])('gives category %s header banners and list ads with priorities and absolute addresses', async (categoryId) => {
    const { json } = await service.post('/v3/api/explore/get_banner_list', { categoryId });
    const types = new Set(json.data.rows.map((r: Json) => r.type));
    // Comparing sets requires both types to be present and any third type to be absent.
    expect(types).toEqual(new Set([1, 2]));
    for (const row of json.data.rows) {
      expect(row).toMatchObject({ img: expect.stringMatching(/^http:\/\/.+\.png$/), link: expect.stringMatching(/^https:\/\/kelo\.example\.com\/client\/exploreDetail\?exploreId=\d+$/), priority: expect.any(Number) });
      // Unlike the category list, which answers ids as text, banners carry categoryId as a number.
      expect(Number.isInteger(row.categoryId)).toBe(true);
    }
  });
});

describe('document record', () => {
  it('answers the record the detail page reads, and counts the read', async () => {
    const first = await service.post('/v3/api/explore/get', { exploreDocId: '2' });
    const second = await service.post('/v3/api/explore/get', { exploreDocId: '2' });
    // Compares two reads with each other, since other tests may already have raised the count of
    // document 2.
    expect(second.json.data.viewCount).toBe(first.json.data.viewCount + 1);
    const doc = second.json.data;
    expect(doc).toMatchObject({
      title: expect.any(String),
      summary: expect.any(String),
      shareLink: 'https://kelo.example.com/client/exploreDetail?exploreId=2',
      allowSave: expect.any(Number),
      submitTime: expect.any(Number),
      praiseStatus: 0,
      collectStatus: 0,
      userInfo: { userId: expect.any(Number), userName: expect.any(String), userPhoto: expect.any(String) },
    });
    // The definition travels as JSON text inside the answer, so it has to be parsed a second time.
    expect(JSON.parse(doc.definition).root.children.length).toBeGreaterThan(0);
  });

  it.each<[host: string, base: string]>([
    ['localhost:8787', 'http://localhost:8787'],
    ['127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['[::1]:8787', 'http://[::1]:8787'],
    ['evil.example', 'http://localhost'],
    ['evil.example:8787', 'http://localhost'],
    ['192.168.1.20:8787', 'http://localhost'],
    ['127.0.0.1.evil.example', 'http://localhost'],
  ])('builds addresses for Host %s from %s', async (host, base) => {
    const res = await service.app.inject({ method: 'POST', url: '/v3/api/explore/get', headers: { host }, payload: { exploreDocId: '2' } });
    expect(JSON.parse(res.body).data.userInfo.userPhoto).toMatch(new RegExp(`^${base.replace(/[.[\]]/g, '\\$&')}/files/`));
  });

  it('builds addresses from the public address when one is set', async () => {
    const app = Fastify();
    // The public address ends in a slash, and the pattern below allows just one before "files".
    // With devSignIn off, the sign-in route must answer 404.
    await registerSelectionService(app, { dataDir: service.dataDir, devSignIn: false, publicBaseUrl: 'https://kelo.example/' });
    const res = await app.inject({ method: 'POST', url: '/v3/api/explore/get', payload: { exploreDocId: '2' } });
    expect(JSON.parse(res.body).data.userInfo.userPhoto).toMatch(/^https:\/\/kelo\.example\/files\//);
    expect((await app.inject({ method: 'POST', url: '/dev/sign-in' })).statusCode).toBe(404);
    await app.close();
  });
});

describe('search', () => {
  // The single character "读" is included to show that very short keywords also find documents.
  it.each(['读书', '产品', '读', '读书笔记'])('finds %s in title, summary or outline, with a total, page after page', async (keyword) => {
    const rows: Json[] = [];
    let start = '';
    let total: number;
    do {
      // The first request leaves start out altogether, which covers the missing parameter as well
      // as a returned cursor.
      const { json } = await service.post('/v3/api/explore/search', { keyword, pageSize: 7, ...(start === '' ? {} : { start }) });
      expect(json.code).toBe(0);
      rows.push(...json.data.rows);
      total = json.data.total;
      start = json.data.nextStart;
    } while (start !== '');
    expect(total).toBeGreaterThan(0);
    // The total describes the whole result and not one page, so it must equal the rows gathered
    // over all pages.
    expect(rows).toHaveLength(total);
    expect(new Set(rows.map((r) => r.exploreDocId)).size).toBe(total);
    for (const r of rows.slice(0, 3)) {
      const doc = (await service.post('/v3/api/explore/get', { exploreDocId: r.exploreDocId })).json.data;
      // List rows lack the outline, so the full record is fetched to find the keyword in whichever
      // of the three texts holds it.
      expect(`${doc.title}${doc.summary}${doc.definition}`).toContain(keyword);
    }
  });
});
