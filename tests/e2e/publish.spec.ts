/*
 * Walks through contributing a document from the picker or the publish page to the submit request,
 * and in the first test on to approval and the category list. Two worker fixtures feed the tests:
 * a server whose library they may change, and a folder with one real picture and one fake. The
 * tests read their results from the screen and from the host's records, which hold the module's
 * toasts, uploads and requests. They share the server within a worker, so submissions made by one
 * test are still there for the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { HostRecord } from '../../src/host/bridge/HostBridge';
import { encodePng } from '../../src/service/seed/png';
import { expect, test as hostTest, type HostPage } from './fixtures';
import { serviceRequests, setConnectivity, trackedEvents } from './homeHelpers';
import { startServer, type RunningServer } from './server';

// Publishing and approving change the library, so these tests keep a server of their own.
const test = hostTest.extend<object, { library: RunningServer; pictures: string }>({
  library: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  pictures: [
    async ({}, use) => {
      // The folder lasts as long as the worker; the code after use() removes it, and force keeps a
      // folder that is already gone from raising an error.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'kelo-covers-'));
      // Larger than a cover may be on its long side, so the encoded crop comes out scaled down.
      const [width, height] = [2400, 1800];
      const rgb = new Uint8Array(width * height * 3);
      for (let y = 0; y < height; y++) {
        // Three bytes per pixel, row by row: the pixel at x 5, y 2 starts at (2 × 2400 + 5) × 3 =
        // 14415. The typed array drops fractions, so at x 1200 the red value 127.5 is stored as
        // 127.
        for (let x = 0; x < width; x++) rgb.set([(x * 255) / width, (y * 255) / height, 160], (y * width + x) * 3);
      }
      writeFileSync(path.join(dir, 'cover.png'), encodePng(width, height, rgb));
      // Named like a picture but holding plain text, so the failure comes from reading the
      // contents and not from the file name.
      writeFileSync(path.join(dir, 'notes.jpg'), 'not a picture at all');
      await use(dir);
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Points the page's base address at the worker's own server, so tests that use this fixture do
  // not touch a shared library.
  baseURL: async ({ library }, use) => use(library.url),
});
// Overrides fullyParallel for this file, so its tests run in order in one worker. The approval
// test expects exactly one waiting submission and therefore has to come before the tests that
// submit more and leave them waiting.
test.describe.configure({ mode: 'default' });

const panel = (page: Page) => page.getByRole('complementary', { name: 'Development host' });

async function openSelectionTab(host: HostPage): Promise<void> {
  // The flag is stored before the tab is opened, so the feed comes up without the welcome in front
  // and nothing has to be dismissed.
  await host.page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  await host.page.getByRole('button', { name: '精选', exact: true }).click();
  await expect(host.module.locator('.article-card').first()).toBeVisible();
}

/** "+", then the document named by its folders and its own name in the picker, then "确定". */
async function contribute(host: HostPage, ...path: string[]): Promise<void> {
  await host.module.locator('.publish-button').click();
  await expect(host.module.getByText('选择提交文档')).toBeVisible();
  // Names run from the outermost folder to the document, each clicked in turn. Text matching
  // accepts part of a name, hence first(). The parameter hides the imported path module inside
  // this function.
  for (const name of path) await host.module.getByRole('treeitem').filter({ has: host.module.locator('.fold-item-name', { hasText: name }) }).first().click();
  await expect(host.module.locator('.fold-select-line')).toHaveText(`已选择: ${path.at(-1)}`);
  await host.module.getByRole('button', { name: '确定' }).click();
}

async function openPublish(host: HostPage, srcDocId: string, docTitle: string): Promise<void> {
  // Opens the page through the host, without the picker. The void drops the promise that open
  // returns, so evaluate comes back at once and the wait for a candidate tag decides when the page
  // is ready.
  await host.page.evaluate(
    ([id, title]) => void (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/publish', { srcDocId: id, docTitle: title, startTime: Date.now() }),
    [srcDocId, docTitle],
  );
  await expect(host.module.locator('.publish-candidate-tag').first()).toBeVisible();
}

/**
 * A toast's title sits either under params or directly in the arguments, depending on the shape of
 * the call, so both places are tried.
 */
function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    window.keloHost.records
      .filter((r: HostRecord) => r.direction === 'module→host' && r.method === 'UI.showToast')
      .map((r: HostRecord) => ((r.args as { params?: { title: string }; title?: string }).params ?? (r.args as { title: string })).title),
  );
}

const submissions = (page: Page) => serviceRequests(page, '/v3/api/explore/submit');

test('a document never published: "+", the picker, tags, a cropped cover, "发布"; approved, it leads its category with its cover', async ({ host, pictures }) => {
  const { page, module } = host;
  await openSelectionTab(host);
  await contribute(host, '工作', '周会纪要模板');
  await expect(module.locator('.publish-title-field')).toHaveValue('周会纪要模板');
  await module.locator('.publish-summary-field').fill('每周例会的议程、纪要和待办。');
  await module.locator('.publish-candidate-tag', { hasText: '旅行摄影' }).click();
  await module.locator('.publish-candidate-tag', { hasText: '历史人文' }).click();
  await expect(module.locator('.publish-chosen-tag')).toHaveText(['旅行摄影', '历史人文']);

  // The wait is set up before the click and awaited after it. Awaiting it first would hang, and
  // setting it up afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await module.locator('.publish-cover').click();
  await (await chooser).setFiles(path.join(pictures, 'cover.png'));
  const cropper = module.locator('.cover-cropper');
  await expect(cropper.locator('img')).toBeVisible();
  await cropper.getByRole('button', { name: '确定' }).click();
  await expect(module.locator('.publish-cover img')).toBeVisible();
  await expect(module.locator('.publish-cover')).toContainText('更换');

  await module.getByRole('button', { name: '发布', exact: true }).click();
  await expect(module.getByText('提交成功')).toBeVisible();
  await module.getByRole('button', { name: '知道了' }).click();
  await expect(module.locator('.publish-page')).toHaveCount(0);

  // The upload is read from the host's record of the call, with the same two argument shapes as
  // for toasts. Just the first binary part is looked at, and only plain fields are returned to the
  // test.
  const upload = await page.evaluate(() => {
    const record = window.keloHost.records.find((r: HostRecord) => r.direction === 'module→host' && r.method === 'Network.postMultiPart');
    const args = (record?.args as { params?: Record<string, unknown> }).params ?? (record?.args as Record<string, unknown>);
    const part = (args['binaryParts'] as Array<Record<string, unknown>>)[0]!;
    return { key: part['key'], fileName: part['fileName'], mimeType: part['mimeType'] };
  });
  expect(upload).toEqual({ key: 'files', fileName: expect.stringMatching(/^[A-Za-z0-9]{16}\.jpg$/), mimeType: 'image/jpeg' });
  const [submitted] = await submissions(page);
  // The ids follow the order in which the tags were tapped, 旅行摄影 and then 历史人文; a list in another
  // order would fail.
  expect(submitted).toMatchObject({ srcDocId: '4', categoryIds: ['10', '9'], summary: '每周例会的议程、纪要和待办。', title: '周会纪要模板' });
  // Decoding the submitted address in the page yields the real pixel size of the stored cover, and
  // the fetch yields the type it is served with.
  const cover = await page.evaluate(async (address) => {
    const image = new Image();
    image.src = address;
    await image.decode();
    const response = await fetch(address);
    return { width: image.naturalWidth, height: image.naturalHeight, type: response.headers.get('content-type') };
  }, submitted!['headImg'] as string);
  expect(cover.type).toBe('image/jpeg');
  expect(cover.width).toBe(2048);
  // The 2400 by 1800 source is already 4:3, so a width of 2048 goes with a height near 1536. The
  // tolerance leaves room for rounding in the crop: 1530 would pass, 1524 would not.
  expect(Math.abs(cover.width / cover.height - 4 / 3)).toBeLessThan(0.01);

  // Waiting for review, it is in no list; the editors (the host's Review tab) let it in.
  await page.getByRole('button', { name: 'Development host panel' }).click();
  await panel(page).getByRole('tab', { name: 'Review' }).click();
  await expect(panel(page).getByText('1 submission waits for review.')).toBeVisible();
  await panel(page).getByRole('button', { name: 'Approve my submissions' }).click();
  await expect(panel(page).getByText('Approved 1. 0 submissions wait for review.')).toBeVisible();
  await page.getByRole('button', { name: 'Development host panel' }).click();

  await module.getByRole('tab', { name: '旅行摄影' }).click();
  // Category pages are numbered like the tabs, so the tab's position selects its page. If the tab
  // were missing, the index -1 would match no page and the card checks would fail.
  const tab = (await module.getByRole('tab').allTextContents()).indexOf('旅行摄影');
  const card = module.locator(`.category-page[data-page="${tab}"] .article-card`).first();
  await expect(card.locator('.article-title')).toHaveText('周会纪要模板');
  await expect(card.locator('.article-cover[data-image-state="shown"]')).toBeVisible();
});

test('a published document: the sync prompt names it, "同步" syncs it and shows its dialog', async ({ host }) => {
  const { page, module } = host;
  await openSelectionTab(host);
  await contribute(host, '工作', '项目复盘', '搜索功能上线复盘');
  const prompt = module.getByRole('alertdialog');
  await expect(prompt).toContainText('所选柯洛文档《搜索功能上线复盘》已发布为精选文档，您是否需要同步最近内容到精选文档？');
  await prompt.getByRole('button', { name: '同步' }).click();
  await expect(module.getByText('审核通过后即会同步更新精选文章')).toBeVisible();
  await expect(module.getByText('同步提示')).toHaveCount(0);
  // The exact match shows that a sync sends the document id alone, without the title, summary or
  // categories that a first publication carries.
  expect(await submissions(page)).toEqual([{ srcDocId: '2' }]);
  await module.getByRole('button', { name: '知道了' }).click();
  await expect(module.getByRole('alertdialog')).toHaveCount(0);
  await expect(module.locator('.publish-page')).toHaveCount(0);
});

test('cancelling the picker opens nothing and tracks only the cancel', async ({ host }) => {
  const { page, module } = host;
  await openSelectionTab(host);
  await module.locator('.publish-button').click();
  await module.getByRole('button', { name: '取消' }).click();
  await expect(module.getByText('选择提交文档')).toHaveCount(0);
  await expect(module.locator('.publish-page')).toHaveCount(0);
  expect(await trackedEvents(page, 'click_on_choose_file_panel')).toEqual([{ event: 'click_on_choose_file_panel', extMap: { target_name: 'cancel' } }]);
  // Nothing was chosen, so the lookup of whether a document is already published must not be sent
  // either.
  expect(await serviceRequests(page, '/v3/api/explore/get_explore_by_doc_id')).toEqual([]);
});

test('a double tap on "发布" submits once', async ({ host }) => {
  const { page, module } = host;
  await openPublish(host, '5', '《围城》人物关系');
  await module.locator('.publish-summary-field').fill('人物关系一览。');
  await module.locator('.publish-candidate-tag', { hasText: '读书笔记' }).click();
  // Both clicks come from one dblclick, leaving the second no time to wait for the reply to the
  // first. The count is read after the success dialog appears, so an early empty list cannot pass.
  await module.getByRole('button', { name: '发布', exact: true }).dblclick();
  await expect(module.getByText('提交成功')).toBeVisible();
  expect(await submissions(page)).toHaveLength(1);
});

test('offline, "发布" toasts and loses nothing; online again it goes through', async ({ host }) => {
  const { page, module } = host;
  await openPublish(host, '8', 'TypeScript 类型体操');
  await module.locator('.publish-title-field').fill('类型体操练习');
  await module.locator('.publish-summary-field').fill('从入门到熟练的类型练习。');
  await module.locator('.publish-candidate-tag', { hasText: '编程技术' }).click();
  await setConnectivity(page, 'none');
  await module.getByRole('button', { name: '发布', exact: true }).click();
  // Comparing the whole list also rules out a repeated toast.
  await expect.poll(() => toasts(page)).toEqual(['网络异常']);
  await expect(module.locator('.publish-title-field')).toHaveValue('类型体操练习');
  await expect(module.locator('.publish-summary-field')).toHaveValue('从入门到熟练的类型练习。');
  await expect(module.locator('.publish-chosen-tag')).toHaveText(['编程技术']);

  await setConnectivity(page, 'wifi');
  // Nothing is filled in again: the second attempt succeeds with the values kept from the offline
  // one.
  await module.getByRole('button', { name: '发布', exact: true }).click();
  await expect(module.getByText('提交成功')).toBeVisible();
});

test('a file that is no picture toasts and leaves the cover box empty', async ({ host, pictures }) => {
  const { page, module } = host;
  await openPublish(host, '9', '旅行清单');
  const chooser = page.waitForEvent('filechooser');
  await module.locator('.publish-cover').click();
  await (await chooser).setFiles(path.join(pictures, 'notes.jpg'));
  // The toast is awaited first. The two zero counts below hold from the moment the page opens, so
  // checked earlier they would prove nothing.
  await expect.poll(() => toasts(page)).toEqual(['无法读取这张图片，请换一张']);
  await expect(module.locator('.cover-cropper')).toHaveCount(0);
  await expect(module.locator('.publish-cover img')).toHaveCount(0);
});
