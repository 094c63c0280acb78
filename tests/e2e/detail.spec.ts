/*
 * Drives the document detail page in a browser across three nested layers: the host page, the
 * module inside it, and the document frame inside the module. The tests act on one layer and check
 * the effect on another, in the host's recorded calls and tracked events, or in the service's own
 * record. Where a test needs a certain shape of document it searches the seeded ids, so expected
 * texts and counts come from the record found. Marks and comments written to the service outlast
 * the page, so counts are compared with values read beforehand.
 */
import { expect, test, type HostPage } from './fixtures';
import { detailPage, docFrame, docRecord, findDoc, hostCalls, openContainers, openDetail, openTiming, systemBack, toasts } from './detailHelpers';
import { dismissWelcome, openSelection, trackedEvents } from './homeHelpers';

/**
 * The name must match in full: Playwright otherwise accepts a substring, and a short label could
 * then hit two buttons and fail the locator. The search stops at the module's own DOM and does not
 * enter the document's iframe.
 */
const button = (host: HostPage, name: string) => host.module.getByRole('button', { name, exact: true });
/** A tap on the page above the sheet, which the sheet's transparent barrier takes. */
const tapOutsideSheet = (host: HostPage) => host.module.locator('.kelo-route-barrier').last().click({ position: { x: 200, y: 120 } });

test('a card tap opens its document: the title in the page, the four stages and the result tracked', async ({ host }) => {
  await openSelection(host);
  await dismissWelcome(host);
  const card = host.module.locator('.article-card').first();
  // Taken before the tap, while the list is on screen, to compare with the title the document
  // frame shows later.
  const title = (await card.locator('.article-title').textContent()) ?? '';
  await card.click();
  await expect(docFrame(host).locator('.doc-title')).toHaveText(title);
  await expect(host.module.locator('.detail-bottom-bar')).toBeVisible();
  const { stages, finish } = await openTiming(host.page);
  // Sorted because the stages may finish in any order; the copy leaves the returned array as it
  // was. The expected names are therefore alphabetical, not chronological.
  expect([...stages].sort()).toEqual(['create_ui', 'load_data', 'load_web', 'web_render']);
  expect(finish).toMatchObject({ result: 'success' });
  // Equality on the whole array also fails on a second visit event or an extra field in its map.
  expect(await trackedEvents(host.page, 'client_explore_detail_visit')).toEqual([{ event: 'client_explore_detail_visit', extMap: { source: 'explore_home' } }]);
});

test('praise and collect change their counts, and the service keeps them over a reload', async ({ host, baseURL }) => {
  const id = '311';
  const before = await docRecord(host.page.request, baseURL, id);
  await openDetail(host, id);
  const praise = button(host, '点赞');
  const collect = button(host, '收藏');
  // The development host signs the reader in, who may have praised it on an earlier try.
  const praised = (await praise.getAttribute('aria-pressed')) === 'true';
  const collected = (await collect.getAttribute('aria-pressed')) === 'true';
  // A tap toggles the mark, so the direction depends on the state found: from a count of 7, an
  // unpressed button leads to 8 and a pressed one to 6.
  const praiseAfter = before.praiseCount + (praised ? -1 : 1);
  const collectAfter = before.collectCount + (collected ? -1 : 1);
  await praise.click();
  await collect.click();
  await expect(praise).toHaveText(String(praiseAfter));
  await expect(collect).toHaveText(String(collectAfter));
  // The button can show its new count before the service has stored it, so the service is asked
  // repeatedly until it agrees.
  await expect.poll(async () => (await docRecord(host.page.request, baseURL, id)).collectCount).toBe(collectAfter);
  expect((await docRecord(host.page.request, baseURL, id)).praiseCount).toBe(praiseAfter);

  await host.page.reload();
  // The reload replaces the window and its host object; the evaluate call waits for the new host's
  // promise before anything is opened on it.
  await host.page.evaluate(() => window.keloHost.ready);
  await openDetail(host, id);
  await expect(praise).toHaveText(String(praiseAfter));
  // Locators are resolved at each use, so the constants made before the reload now find the new
  // page's buttons. The expected state is the opposite of the one first read.
  await expect(praise).toHaveAttribute('aria-pressed', String(!praised));
  await expect(collect).toHaveAttribute('aria-pressed', String(!collected));
});

test('a comment of 141 characters is refused; one of 12 appears in the page', async ({ host }) => {
  await openDetail(host, '12');
  const comments = button(host, '评论');
  // The button's text is its count. An empty text becomes 0 here, and the expected text after
  // sending is then 1.
  const count = Number(await comments.textContent());
  await comments.click();
  const field = host.module.locator('textarea');
  await expect(field).toBeFocused();
  await expect(field).toHaveAttribute('placeholder', '谈谈您对此文档的看法');
  // One character over the limit. The refusal leaves the sheet open, which lets the same field be
  // filled again below.
  await field.fill('长'.repeat(141));
  await button(host, '发送').click();
  await expect.poll(() => toasts(host.page)).toContain('评论字数超过140字上限');
  // Nine fixed characters plus three digits make 12. The padding keeps that length: a clock
  // remainder of 7 gives 007, where the bare number would leave only 10 characters. The digits
  // also tell one run's comment from another's.
  const text = `一条十二个字的评论${String(Date.now() % 1000).padStart(3, '0')}`;
  expect([...text]).toHaveLength(12);
  await field.fill(text);
  await button(host, '发送').click();
  await expect(field).toHaveCount(0);
  await expect(comments).toHaveText(String(count + 1));
  // A new comment goes to the top of the list, so the first entry must be the one just sent.
  await expect(docFrame(host).locator('.comment').first().locator('.comment-text').first()).toHaveText(text);
  expect(await toasts(host.page)).toContain('发表成功');
});

test('a reply hints "回复 <name>: " and appears under the comment it answers', async ({ host }) => {
  await openDetail(host, '13');
  const doc = docFrame(host);
  const first = doc.locator('.comment').first();
  await first.scrollIntoViewIfNeeded();
  const name = (await first.locator('.comment-name').first().textContent()) ?? '';
  await first.locator('.comment-reply-action').first().click();
  const field = host.module.locator('textarea');
  await expect(field).toHaveAttribute('placeholder', `回复 ${name}: `);
  const reply = `同意你的看法 ${Date.now() % 100_000}`;
  await field.fill(reply);
  await button(host, '发送').click();
  await expect(field).toHaveCount(0);
  // Searched inside the answered comment only, so a reply placed under another comment would fail.
  // The number in the text keeps replies from earlier runs from matching.
  await expect(first.locator('.comment-text', { hasText: reply })).toBeVisible();
});

test('drilling shows the breadcrumb; back steps up, then closes the page', async ({ host, baseURL }) => {
  // The search starts at id 20 and goes up to 139, and throws if no record fits. The chosen
  // document has a first-level node with children of its own.
  const { id, record } = await findDoc(host.page.request, baseURL, (r) => r.root.children.some((c) => c.children.length > 0), 20);
  await openDetail(host, id);
  const node = record.root.children.find((c) => c.children.length > 0)!;
  await docFrame(host).locator(`.row[data-node="${node.id}"] .row-bullet`).click();
  await expect(docFrame(host).locator('.doc-title')).toHaveText(node.text);
  const crumbs = host.module.locator('.doc-bread-crumb-row .bread-crumb');
  await expect(crumbs.first()).toHaveText('首页');
  // A crumb may shorten a long text, so above five characters only the first three are required:
  // an eight-character text is checked by its opening three, a five-character one in full.
  await expect(crumbs.last()).toContainText(node.text.length > 5 ? node.text.slice(0, 3) : node.text);

  // The first back is used up by the drill: the root title returns and the detail container stays
  // open. Only the second back closes the container.
  await systemBack(host.page);
  await expect(docFrame(host).locator('.doc-title')).toHaveText(record.root.text);
  await expect(crumbs).toHaveCount(0);
  expect(await openContainers(host.page)).toContain('/selection/detail');
  await systemBack(host.page);
  await expect.poll(() => openContainers(host.page)).not.toContain('/selection/detail');
});

test('the expand sheet sends its levels and closes on a tap outside it', async ({ host, baseURL }) => {
  const { id, record } = await findDoc(host.page.request, baseURL, (r) => r.root.children.some((c) => c.children.length > 0), 30);
  await openDetail(host, id);
  const rows = docFrame(host).locator('.row');
  await button(host, '展开层级').click();
  const sheet = host.module.locator('.expand-sheet');
  await expect(sheet).toContainText('收起/展开');
  await sheet.getByRole('button', { name: '第一级' }).click();
  // Folded to the first level, the outline shows just the root's children, so their number is the
  // exact row count.
  await expect(rows).toHaveCount(record.root.children.length);
  await sheet.getByRole('button', { name: '全部' }).click();
  // The search condition guarantees a deeper level, so unfolding must add at least one row.
  await expect.poll(() => rows.count()).toBeGreaterThan(record.root.children.length);
  await tapOutsideSheet(host);
  await expect(sheet).toHaveCount(0);
  // Other clicks on the page share this event name, so the target is filtered first. The remaining
  // types must follow the order of the two taps.
  const levels = (await trackedEvents(host.page, 'client_click_explore_article_page')).filter((e) => e.extMap['target_name'] === 'apply_exp_colla').map((e) => e.extMap['type']);
  expect(levels).toEqual(['level1', 'all']);
});

test('the mind map hides the bottom bar; back closes the mind map first', async ({ host }) => {
  await openDetail(host, '14');
  await button(host, '思维导图').click();
  await expect(docFrame(host).locator('.mind-svg')).toBeVisible();
  // A count of zero means the bar is gone from the DOM, not merely invisible.
  await expect(host.module.locator('.detail-bottom-bar')).toHaveCount(0);
  await expect(button(host, '大纲')).toBeVisible();
  await systemBack(host.page);
  await expect(docFrame(host).locator('.mind-svg')).toHaveCount(0);
  await expect(host.module.locator('.detail-bottom-bar')).toBeVisible();
  expect(await openContainers(host.page)).toContain('/selection/detail');
});

test('share opens the host share sheet with the document; copy link puts its link on the clipboard', async ({ host, baseURL, context }) => {
  // The test reads the clipboard back through the browser, which needs the permission for the
  // page's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // A document its author lets readers save, so that the menu offers both items.
  const { id, record } = await findDoc(host.page.request, baseURL, (r) => r.allowSave === 1, 15);
  await openDetail(host, id);
  await button(host, '分享').click();
  const sheet = host.page.getByRole('dialog', { name: '分享' });
  await expect(sheet).toContainText(record.title);
  await expect(sheet).toContainText(record.shareLink);
  await sheet.getByRole('button', { name: '取消' }).click();
  await button(host, '更多').click();
  // The array form checks the number of items and their order as well as their texts.
  await expect(host.module.getByRole('menuitem')).toHaveText(['保存到我的柯洛', '复制文章链接']);
  await host.module.getByRole('menuitem', { name: '复制文章链接' }).click();
  await expect(host.page.locator('.native-toast')).toHaveText(/链接已复制到剪贴板/);
  expect(await host.page.evaluate(() => navigator.clipboard.readText())).toBe(record.shareLink);
  await expect(host.module.getByRole('menuitem')).toHaveCount(0);
});

test('a tapped picture opens the preview; save asks the host to save it', async ({ host, baseURL }) => {
  // A picture on the first level, which shows alone once the outline is folded to it.
  const { id } = await findDoc(host.page.request, baseURL, (r) => r.root.children.some((c) => (c.images?.length ?? 0) > 0), 40);
  await openDetail(host, id);
  await button(host, '展开层级').click();
  await host.module.getByRole('button', { name: '第一级' }).click();
  await tapOutsideSheet(host);
  const picture = docFrame(host).locator('.row-image').first();
  await picture.scrollIntoViewIfNeeded();
  // The attribute may hold a relative address, so it is resolved against the base URL before being
  // compared with the one the host received.
  const src = await picture.getAttribute('src');
  await picture.click();
  const preview = host.module.locator('[data-page="preview-image"]');
  await expect(preview).toBeVisible();
  await preview.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => hostCalls(host.page, 'KLImage.saveImage')).toEqual([{ url: new URL(src!, baseURL).href }]);
  await expect(host.page.locator('.native-toast')).toHaveText(/图片已保存到系统相册/);
  await preview.locator('.preview-image-viewer').click();
  await expect(preview).toHaveCount(0);
  // Closing the preview must uncover the detail page, not close it too.
  await expect(detailPage(host)).toBeVisible();
});

test('with "Network.doRequest" failing the page says "打开文档失败，点击屏幕返回！" and a tap closes it', async ({ host }) => {
  // Set before the page opens, so that its very first load meets the failure.
  await host.page.evaluate(() => (window.keloHost.faults as { set(method: string, settings: object): void }).set('Network.doRequest', { failureRate: 1 }));
  // Opened directly because openDetail waits for the bottom bar, while this test waits for the
  // failure message instead.
  await host.page.evaluate(() => (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/selection/detail', { exploreId: '16', source: 'openUrl', startTime: Date.now() }));
  const failure = host.module.getByText('打开文档失败，点击屏幕返回！');
  await expect(failure).toBeVisible();
  await failure.click();
  await expect.poll(() => openContainers(host.page)).not.toContain('/selection/detail');
  const finish = (await trackedEvents(host.page, 'dev_performance_open_explore_finish'))[0]!.extMap;
  expect(finish).toMatchObject({ result: 'failed', failed_reason: expect.stringContaining('600') });
});
