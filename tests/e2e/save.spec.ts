/*
 * Opens a savable document's folder picker from the more menu, then saves, searches, closes or
 * fails, and compares the outcome with the library. That library is read straight from the
 * service, apart from the module's view of it, while requests and list refreshes come from the
 * host's records. A worker-scoped server keeps the copies away from other spec files, but the
 * tests in one worker share it, so counts are compared with a value taken beforehand.
 */
import type { APIRequestContext, Locator } from '@playwright/test';
import { findDoc, openDetail } from './detailHelpers';
import { test as base, expect, type HostPage } from './fixtures';
import { serviceRequests } from './homeHelpers';
import { startServer, type RunningServer } from './server';

// Saving copies changes the reader's library, so these tests have a service of their own.
const test = base.extend<object, { ownServer: RunningServer }>({
  ownServer: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownServer }, use) => use(ownServer.url),
});

interface LibraryItem {
  id: string;
  name: string;
  folderId: string;
}

/** The reader's folders and documents, as the service lists them now. */
async function library(request: APIRequestContext, baseURL: string): Promise<{ folders: LibraryItem[]; documents: LibraryItem[] }> {
  // Signs in anew on each call and uses the token for the list request, so the helper does not
  // depend on the module's session.
  const session = (await (await request.post(new URL('/dev/sign-in', baseURL).href, { data: {} })).json()) as { token: string };
  const token = session.token;
  const reply = await request.post(new URL('/v3/api/list/get_all_documents', baseURL).href, { data: {}, headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { folders: LibraryItem[]; documents: LibraryItem[] } }).data;
}

/** How often the module asked the host to refresh its list of the reader's documents. */
const listRefreshes = (host: HostPage) =>
  host.page.evaluate(() => window.keloHost.records.filter((r) => r.direction === 'module→host' && r.method === 'DocList.refreshList').length);

const sheetOf = (host: HostPage) => host.module.getByRole('dialog', { name: '保存到：' });
/** The row of the node named exactly `name`. */
const row = (sheet: Locator, name: string) => sheet.getByRole('treeitem').filter({ has: sheet.page().locator('.fold-item-name').getByText(name, { exact: true }) });
/**
 * Lists the rows from top to bottom without their nesting, so comparing it with an array checks
 * both the order and which folders are open.
 */
const names = (sheet: Locator) => sheet.locator('[role="treeitem"] .fold-item-name');

/** Opens a document that may be saved and its picker through the more menu. */
async function openPicker(host: HostPage, baseURL: string): Promise<{ sheet: Locator; id: string; title: string }> {
  // Looks a document up by its flag instead of relying on a fixed id; the cast reaches a field
  // that the record's type does not declare.
  const { id, record } = await findDoc(host.page.request, baseURL, (r) => (r as unknown as { allowSave: number }).allowSave === 1);
  await openDetail(host, id);
  await host.module.getByRole('button', { name: '更多', exact: true }).click();
  await host.module.getByRole('menuitem', { name: '保存到我的柯洛' }).click();
  const sheet = sheetOf(host);
  // The picker starts with all three folders closed beneath the root, and waiting for these rows
  // also means that the tree has loaded.
  await expect(names(sheet)).toHaveText(['我的文档', '工作', '学习', '生活']);
  return { sheet, id, title: record.title };
}

test('more → "保存到我的柯洛" saves a copy into the folder chosen two levels down', async ({ host, baseURL }) => {
  const { sheet, id, title } = await openPicker(host, baseURL);
  await row(sheet, '工作').getByRole('button', { name: '展开' }).click();
  await row(sheet, '项目复盘').getByRole('button', { name: '展开' }).click();
  // Children appear directly below their opened parent, so 工作 brings in 项目复盘, which in turn brings
  // in 2025 年度 and 会议记录.
  await expect(names(sheet)).toHaveText(['我的文档', '工作', '项目复盘', '2025 年度', '会议记录', '学习', '生活']);
  await row(sheet, '2025 年度').click();
  await expect(sheet.locator('.fold-select-line')).toHaveText('保存到：2025 年度');
  await sheet.getByRole('button', { name: '确定' }).click();

  await expect(host.page.locator('.native-toast')).toHaveText(/已成功保存为您的文档/);
  await expect(sheet).toHaveCount(0);
  // The folder's id is looked up by name from the service, so the request is checked against the
  // real target.
  const target = (await library(host.page.request, baseURL)).folders.find((f) => f.name === '2025 年度')!;
  expect(await serviceRequests(host.page, '/v3/api/explore/save')).toEqual([{ exploreDocId: id, targetFolderId: target.id }]);
  const copies = (await library(host.page.request, baseURL)).documents.filter((d) => d.folderId === target.id);
  // The copy keeps the document's title and is listed after the one already in the folder.
  expect(copies.map((d) => d.name)).toEqual(['年度总结提纲', title]);
  // Polled because the refresh request may follow the toast; a save must lead to exactly one.
  await expect.poll(() => listRefreshes(host)).toBe(1);
});

test('search narrows the tree to matches within open folders, and clearing it brings the tree back', async ({ host, baseURL }) => {
  const { sheet } = await openPicker(host, baseURL);
  await row(sheet, '学习').getByRole('button', { name: '展开' }).click();
  const field = sheet.getByPlaceholder('搜索');
  await field.fill('读书');
  // The match stays under its parent 学习 and the root, although neither contains the search text.
  await expect(names(sheet)).toHaveText(['我的文档', '学习', '读书笔记']);
  await field.fill('没有这个');
  await expect(names(sheet)).toHaveText(['我的文档']);
  await expect(sheet.getByText('搜索结果为空')).toBeVisible();
  await field.fill('');
  // 学习 is still open as it was before the search, while 工作, never opened, stays closed.
  await expect(names(sheet)).toHaveText(['我的文档', '工作', '学习', '读书笔记', '编程', '生活']);
});

test('the close button dismisses the sheet without saving', async ({ host, baseURL }) => {
  const { sheet } = await openPicker(host, baseURL);
  // A folder is chosen first, so the test shows that closing discards a choice that was ready to
  // be saved.
  await row(sheet, '生活').click();
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
  expect(await serviceRequests(host.page, '/v3/api/explore/save')).toEqual([]);
  await expect(host.module.locator('.detail-bottom-bar')).toBeVisible();
});

test('a document that does not allow saving has no save item', async ({ host, baseURL }) => {
  const { id } = await findDoc(host.page.request, baseURL, (r) => (r as unknown as { allowSave: number }).allowSave === 0);
  await openDetail(host, id);
  await host.module.getByRole('button', { name: '更多', exact: true }).click();
  // An exact list: copying the link is the one item left in the menu.
  await expect(host.module.getByRole('menuitem')).toHaveText(['复制文章链接']);
});

test.describe('a failing save shows why, saves nothing and keeps the choice', () => {
  // One failure lies in the HTTP status, with a body that is not JSON, and toasts a general
  // network message. The other arrives with status 200 and a non-zero code, and its own msg must
  // be shown.
  const failures: Array<[string, { status: number; body: string }, RegExp]> = [
    ['an HTTP failure', { status: 502, body: 'Bad Gateway' }, /网络异常/],
    ['a refusal', { status: 200, body: JSON.stringify({ code: 1004, msg: '该文档不允许保存', data: null }) }, /该文档不允许保存/],
  ];
  for (const [name, reply, toast] of failures) {
    test(name, async ({ host, baseURL }) => {
      const { sheet } = await openPicker(host, baseURL);
      // Taken as a baseline because an earlier test in the same worker may already have added a
      // copy.
      const before = (await library(host.page.request, baseURL)).documents.length;
      // The reply is given in the browser, so the save never reaches the service.
      await host.page.route('**/v3/api/explore/save', (route) => route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.body }));
      await row(sheet, '生活').click();
      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(host.page.locator('.native-toast')).toHaveText(toast);
      await expect(sheet.locator('.fold-select-line')).toHaveText('保存到：生活');
      // The button must leave its busy state, so that the kept choice can be submitted again.
      await expect(sheet.getByRole('button', { name: '确定' })).toHaveAttribute('aria-busy', 'false');
      expect((await library(host.page.request, baseURL)).documents).toHaveLength(before);
      expect(await listRefreshes(host)).toBe(0);
    });
  }
});
