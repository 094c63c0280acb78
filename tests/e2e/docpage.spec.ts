/*
 * Tests the document page on its own, in a frame whose parent is a double standing in for the
 * module. The double posts actions into the frame and records the messages the page sends back,
 * and the tests check those messages together with what the frame shows. A test loads the double
 * first, then opens a document, then waits for a recorded message before it goes on, because
 * messages cross the windows asynchronously. The recorded list keeps growing through a test, so
 * expected counts are running totals.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openDouble, type Received } from './docpage/moduleDouble';

/**
 * Just the fields the tests read. Parsed definitions are cast to this shape without a check.
 */
interface OutlineNode {
  id: string;
  text: string;
  children: OutlineNode[];
}

const frameOf = (page: Page): FrameLocator => page.frameLocator('iframe.docpage-frame');
const received = (page: Page, action: string): Promise<Received[]> => page.evaluate((name) => window.docpageDouble.actions(name), action);
/**
 * An evaluate call passes a single argument into the page, so the action and its data travel as
 * one pair and are unpacked there.
 */
const post = (page: Page, action: string, data: unknown = null) => page.evaluate(([a, d]) => window.docpageDouble.post(a as string, d), [action, data] as const);

/**
 * The count is cumulative over the test, not counted from the call: after two drills, waiting for
 * two more means asking for 4. The result is the full list, which may be longer than the count, so
 * callers pick by index or take the last entry.
 */
async function waitFor(page: Page, action: string, count = 1): Promise<Received[]> {
  await expect.poll(async () => (await received(page, action)).length).toBeGreaterThanOrEqual(count);
  return received(page, action);
}

/** Opens a seeded document through the double and answers its outline. */
async function openSeeded(page: Page, baseURL: string, docId = '1'): Promise<OutlineNode> {
  await openDouble(page, baseURL);
  const record = await page.evaluate((id) => window.docpageDouble.open(id), docId);
  // Waits for the paint and not just for the answer to the open, so callers can look at rows at
  // once.
  await waitFor(page, 'documentRenderSuccess');
  return (JSON.parse(record.definition) as { root: OutlineNode }).root;
}

/** Opens a definition of the test's own, as the module would hand it over. */
async function openDefinition(page: Page, baseURL: string, definition: string, title = '测试文档'): Promise<void> {
  // The double has to be loaded before its posting function exists in the page.
  await openDouble(page, baseURL);
  await page.evaluate(
    ([def, name]) => window.docpageDouble.post('openExplore', window.docpageDouble.openData({ title: name, definition: def, userInfo: { userName: name } }, '1')),
    [definition, title] as const,
  );
  // This message also comes when the definition is refused, so the helper serves valid and invalid
  // definitions alike; the caller checks which it was.
  await waitFor(page, 'opened');
}

/**
 * The assertion only satisfies the type: if no node has children, the result is undefined and the
 * test fails at its first use.
 */
const withChildren = (nodes: OutlineNode[]) => nodes.find((n) => n.children.length > 0)!;
/** A node whose own children have children, so that its mind map has a branch to fold. */
const withGrandchildren = (nodes: OutlineNode[]) => nodes.find((n) => n.children.some((c) => c.children.length > 0))!;

test('opens a seeded document: its title, author and first level, then "opened" and the first paint', async ({ page, baseURL }) => {
  const errors: string[] = [];
  // Attached before the document opens, so that errors logged while the page loads are collected
  // too.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  const root = await openSeeded(page, baseURL);
  const doc = frameOf(page);
  await expect(doc.locator('.doc-title')).toHaveText(root.text);
  await expect(doc.locator('.doc-reads')).toContainText('阅读');
  await expect(doc.locator('.row').first().locator('.row-text')).toHaveText(root.children[0]!.text);
  // Folded to its first level, the whole first level is on screen in order.
  await post(page, 'toggle-expand', { level: 0 });
  // Given an array, the check covers the number of rows and their order along with each text.
  await expect(doc.locator('.row .row-text')).toHaveText(root.children.map((c) => c.text));
  const [opened] = await received(page, 'opened');
  expect(opened).toMatchObject({ data: { success: true }, type: 'request' });
  // Only the first two messages are compared; later ones, such as the request for comments, may
  // follow in any order.
  const order = (await page.evaluate(() => window.docpageDouble.received.map((m) => m.action))).slice(0, 2);
  expect(order).toEqual(['opened', 'documentRenderSuccess']);
  // Served under its policy, from an opaque origin: scripts and styles still load, nothing is refused.
  expect(await doc.locator('html').evaluate(() => window.origin)).toBe('null');
  expect(errors).toEqual([]);
});

test('drills two levels by the bullets and back through "drill-node"', async ({ page, baseURL }) => {
  const root = await openSeeded(page, baseURL);
  const doc = frameOf(page);
  const first = withChildren(root.children);
  await doc.locator(`.row[data-node="${first.id}"] .row-bullet`).tap();
  await expect(doc.locator('.doc-title')).toHaveText(first.text);
  const second = first.children[0]!;
  await doc.locator(`.row[data-node="${second.id}"] .row-bullet`).tap();
  await expect(doc.locator('.doc-title')).toHaveText(second.text);
  const drilled = await waitFor(page, 'node-drilled', 2);
  // Each message carries the whole path from the first level down to the current node, without the
  // root. The first drill sends one entry and the second sends two.
  expect(drilled.map((m) => m.data)).toEqual([{ dir: [{ text: first.text, id: first.id }] }, { dir: [{ text: first.text, id: first.id }, { text: second.text, id: second.id }] }]);

  await post(page, 'drill-node', { id: first.id });
  await expect(doc.locator('.doc-title')).toHaveText(first.text);
  // A null id leads back to the root.
  await post(page, 'drill-node', { id: null });
  await expect(doc.locator('.doc-title')).toHaveText(root.text);
  await expect(doc.locator('.doc-author')).toBeVisible();
  // Two bullet taps and two posted drills make four messages, and the root's path is an empty
  // list.
  expect((await waitFor(page, 'node-drilled', 4)).at(-1)!.data).toEqual({ dir: [] });
  // Drills asked for from outside are tracked as well as taps, one event for each of the four.
  expect((await received(page, 'trackEvent')).filter((m) => (m.data as { event: string }).event === 'client_explore_doc_drill')).toHaveLength(4);
});

test('expands to the second level, all levels, and folds a node by its arrow', async ({ page, baseURL }) => {
  const root = await openSeeded(page, baseURL);
  const doc = frameOf(page);
  // Each row carries its depth in a CSS custom property, with 0 for the first level. With no rows
  // the maximum is negative infinity, which fails the checks below, so the polls also wait for
  // rows to exist.
  const levels = () => doc.locator('.row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).style.getPropertyValue('--level'))));
  await post(page, 'toggle-expand', { level: 1 });
  // Level 1 unfolds the second level: the deepest row shown has depth 1.
  await expect.poll(async () => Math.max(...(await levels()))).toBe(1);
  await post(page, 'toggle-expand', { level: 0 });
  await expect.poll(async () => Math.max(...(await levels()))).toBe(0);
  await expect(doc.locator('.row')).toHaveCount(root.children.length);
  await post(page, 'toggle-expand-all');
  // Depth beyond 1 needs a document with at least three levels, which the seeded one opened here
  // must keep.
  await expect.poll(async () => Math.max(...(await levels()))).toBeGreaterThan(1);

  const first = withChildren(root.children);
  await doc.locator(`.row[data-node="${first.id}"] .row-fold`).tap();
  // Folding takes the child rows out of the DOM, while the arrow stays and reports the state; the
  // second tap brings them back.
  await expect(doc.locator(`.row[data-node="${first.children[0]!.id}"]`)).toHaveCount(0);
  await expect(doc.locator(`.row[data-node="${first.id}"] .row-fold`)).toHaveAttribute('aria-expanded', 'false');
  await doc.locator(`.row[data-node="${first.id}"] .row-fold`).tap();
  await expect(doc.locator(`.row[data-node="${first.children[0]!.id}"]`)).toBeVisible();
});

test('switches to the mind map of the drilled node and back', async ({ page, baseURL }) => {
  const root = await openSeeded(page, baseURL);
  const doc = frameOf(page);
  // The map is drawn from this node as its root, so a branch that can fold must lie one level
  // further down.
  const first = withGrandchildren(root.children);
  await post(page, 'drill-node', { id: first.id });
  await post(page, 'mind');
  await waitFor(page, 'mind-open');
  await expect(doc.locator('.mind-svg')).toBeVisible();
  // A label longer than 20 characters is cut and ends in an ellipsis, so a 21-character text is
  // checked by its ending alone and a 20-character one in full.
  await expect(doc.locator('.mind-label--root')).toHaveText(first.text.length > 20 ? /…$/ : first.text);
  const labels = await doc.locator('.mind-label').count();
  // The event is sent straight to the element, so its position in the view and anything drawn over
  // it do not matter.
  await doc.locator('.mind-knob').first().dispatchEvent('click');
  await expect.poll(() => doc.locator('.mind-label').count()).toBeLessThan(labels);
  await post(page, 'close-mind');
  await waitFor(page, 'mind-close');
  await expect(doc.locator('.mind')).toHaveCount(0);
  // Closing the map returns to the node drilled into before, not to the document's root.
  await expect(doc.locator('.doc-title')).toHaveText(first.text);
});

test('comments load through "networkRequest"; write and reply send their operations; an appended reply shows at once', async ({ page, baseURL }) => {
  await openSeeded(page, baseURL, '1');
  const doc = frameOf(page);
  const [request] = await waitFor(page, 'networkRequest');
  // The page does not fetch comments itself; it describes the request and the parent carries it
  // out. The comparison is exact, so the empty header and params must be present too.
  expect(request!.data).toEqual({ path: '/v3/api/community/get_comment_list', method: 'post', header: {}, params: {}, data: { targetId: '1', start: '', pageSize: 20 } });
  const firstComment = doc.locator('.comment').first();
  await firstComment.scrollIntoViewIfNeeded();
  await expect(firstComment.locator('.comment-name').first()).not.toBeEmpty();

  await doc.locator('.comments-write').tap();
  expect((await waitFor(page, 'exploreOperation')).at(-1)!.data).toEqual({ type: 'writeComment' });
  const name = await firstComment.locator('.comment-name').first().textContent();
  await firstComment.locator('.comment-reply-action').first().tap();
  // The write tap already recorded one operation, so the reply is the second, and the last entry
  // is the one to read.
  const replyOp = (await waitFor(page, 'exploreOperation', 2)).at(-1)!.data as { type: string; commentId: number; userName: string };
  expect(replyOp).toMatchObject({ type: 'reply', userName: name });
  // The id depends on the seeded comments, so only its kind is checked.
  expect(Number.isInteger(replyOp.commentId)).toBe(true);

  // For type 2 the text shown comes from replyContent; the content field holds a different value
  // so that a mix-up would be noticed.
  const reply = { replyUserId: 1, userPhoto: null, targetId: '1', createTime: Date.now(), replyUserName: name, id: 99_001, replyContent: '我的回复', type: 2, userName: '柯洛读者', userId: 1, content: 'x' };
  await post(page, 'exploreOperation', { type: 'appendComment', data: reply });
  await expect(firstComment.locator('.comment-text', { hasText: '我的回复' })).toBeVisible();
  // The same object with type 1 becomes a comment of its own: its text now comes from content, and
  // it must appear first in the list.
  await post(page, 'exploreOperation', { type: 'appendComment', data: { ...reply, id: 99_002, type: 1, replyContent: null, content: '新的评论' } });
  await expect(doc.locator('.comment').first().locator('.comment-text').first()).toHaveText('新的评论');
});

test('a failed comment load offers a retry; no comments shows the empty state', async ({ page, baseURL }) => {
  await openDouble(page, baseURL);
  // Set before the document opens, because opening it triggers the first comment request. The
  // entries answer in turn: the first load fails and the retry gets an empty page.
  await page.evaluate(() => (window.docpageDouble.commentPages = ['fail', { rows: [], nextStart: '', total: 0 }]));
  await page.evaluate(() => window.docpageDouble.open('1'));
  const doc = frameOf(page);
  await doc.locator('.comments').scrollIntoViewIfNeeded();
  await expect(doc.locator('.comments-state')).toHaveText('评论加载失败');
  await doc.locator('.comments-retry').tap();
  await expect(doc.locator('.comments-state')).toHaveText('还没有评论，来说两句吧');
});

test('a definition that is not a document answers "opened" with its reason and shows a message', async ({ page, baseURL }) => {
  // Valid JSON, but the children are a string where a list is needed, so the refusal comes from
  // the check of the node and not from parsing.
  await openDefinition(page, baseURL, '{"root": {"id": "root", "children": "none"}}');
  expect((await received(page, 'opened'))[0]!.data).toEqual({ success: false, errCode: 'node_invalid' });
  await expect(frameOf(page).locator('.doc-unreadable-title')).toHaveText('这篇文档暂时无法显示');
  // A refused definition answers the open but does not report a paint.
  expect(await received(page, 'documentRenderSuccess')).toEqual([]);
});

test('links and pictures go to the module: web links, document links, previews; other addresses are text', async ({ page, baseURL }) => {
  // The id doubles as the text, so each row can be found by a readable name; the extra fields add
  // the link or picture under test.
  const node = (id: string, extra: Record<string, unknown>) => ({ id, text: id, children: [], ...extra });
  const definition = JSON.stringify({
    version: 1,
    root: {
      id: 'root',
      text: '链接',
      children: [
        node('web', { link: { type: 'url', url: 'https://example.com/a' } }),
        node('doc', { link: { type: 'doc', exploreDocId: '17' } }),
        node('js', { link: { type: 'url', url: 'javascript:window.__xss=1' } }),
        node('pic', { images: [{ src: '/files/seed/node-01.png', width: 480, height: 320 }] }),
      ],
    },
  });
  await openDefinition(page, baseURL, definition);
  const doc = frameOf(page);
  await doc.locator('.row[data-node="web"] .row-link').tap();
  await doc.locator('.row[data-node="doc"] .row-link').tap();
  // This tap must send nothing. The exact list of two messages below would show a third.
  await doc.locator('.row[data-node="js"] .row-link').tap();
  const picture = doc.locator('.row[data-node="pic"] .row-image');
  // The picture's space is reserved before it loads.
  expect(await picture.evaluate((img) => (img as HTMLImageElement).getBoundingClientRect().height)).toBeGreaterThan(150);
  await picture.tap();
  // A web link keeps its address with type 0, while a document link is sent with type 1 and a path
  // built from the id: 17 becomes /17. The order follows the taps.
  expect((await waitFor(page, 'open-link', 2)).map((m) => m.data)).toEqual([{ type: 0, message: 'https://example.com/a' }, { type: 1, message: '/17' }]);
  // The page resolves the relative picture path to a full address before sending it, since the
  // receiver gets only this string.
  expect((await waitFor(page, 'preview-image'))[0]!.data).toEqual({ url: new URL('/files/seed/node-01.png', baseURL).href });
  await expect(doc.locator('.row[data-node="js"] .row-link--plain')).toHaveText('javascript:window.__xss=1');
});

test('an XSS corpus in titles, notes, links and comments runs nothing and breaks no layout', async ({ page, baseURL }) => {
  // Each sample would set the same window flag if it ran as markup, script or template, so a
  // single value tells whether any of them did.
  const corpus = ['<img src=x onerror="window.__xss=1">', '<script>window.__xss=1</script>', '"><svg onload="window.__xss=1">', '{{constructor.constructor("window.__xss=1")()}}'];
  // Ten thousand characters without a space. The first half can wrap between characters, but the
  // run of W cannot unless the styles break words, which is what strains the layout.
  const longTitle = '长'.repeat(5_000) + 'W'.repeat(5_000);
  // Every sample serves as text, note and link of one node. The links set the flag to their index,
  // so even the value 0 would count as a run, and the later checks ask for undefined rather than
  // for a falsy value.
  const definition = JSON.stringify({
    version: 1,
    root: {
      id: 'root',
      text: longTitle,
      children: corpus.map((text, i) => ({ id: `x${i}`, text, note: text, link: { type: 'url', url: `javascript:window.__xss=${i}` }, children: [{ id: `y${i}`, text: longTitle, children: [] }] })),
    },
  });
  // Replies take the comment's id plus 100, so comments 1 to 4 have replies 101 to 104 and no id
  // repeats.
  const comment = (id: number, text: string) => ({ id, type: 1, content: text, userName: text, userPhoto: 'javascript:window.__xss=1', createTime: 1, replies: [{ id: id + 100, type: 2, content: text, replyContent: text, replyUserName: text, userName: text, createTime: 2 }] });
  await openDouble(page, baseURL);
  await page.evaluate((rows) => (window.docpageDouble.commentPages = [{ rows, nextStart: '', total: rows.length }]), corpus.map((text, i) => comment(i + 1, text)));
  // Posted by hand because openDefinition would load the double itself, leaving no moment to set
  // the comments beforehand, and because the author's name must contain markup here.
  await page.evaluate(([def]) => window.docpageDouble.post('openExplore', window.docpageDouble.openData({ title: def.slice(0, 10), definition: def, userInfo: { userName: '<b>作者</b>' } }, '1')), [definition] as const);
  await waitFor(page, 'documentRenderSuccess');
  const doc = frameOf(page);
  for (const [i, text] of corpus.entries()) {
    // The row must show the sample character for character, which proves it was neither parsed as
    // markup nor stripped.
    await expect(doc.locator(`.row[data-node="x${i}"] .row-text`)).toHaveText(text);
    await doc.locator(`.row[data-node="x${i}"] .row-link`).tap();
  }
  await expect(doc.locator('.doc-author')).toHaveText('<b>作者</b>');
  await doc.locator('.comments').scrollIntoViewIfNeeded();
  await expect(doc.locator('.comment')).toHaveCount(corpus.length);
  await expect(doc.locator('.comment-text').first()).toHaveText(corpus[0]!);

  // Measured inside the frame, which has its own window and document. The selector matches
  // elements that only the samples or the author's name could have created, and the widths compare
  // content with the viewport for both the page and its scroll area.
  const inside = await doc.locator('html').evaluate(() => ({
    xss: (window as unknown as { __xss?: number }).__xss,
    injected: document.querySelectorAll('img[src="x"], script:not([src]), svg[onload], b').length,
    wide: document.documentElement.scrollWidth > window.innerWidth || document.querySelector('.doc-scroll')!.scrollWidth > window.innerWidth,
  }));
  expect(inside).toEqual({ xss: undefined, injected: 0, wide: false });
  // The parent window is a separate global object, so its flag needs a check of its own.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  expect(await received(page, 'open-link')).toEqual([]);
  await expect(doc.locator('.doc-title')).toBeVisible();
});

test('ignores messages from any window but its parent, and the module side hears only its frame', async ({ page, baseURL }) => {
  // No document is opened in this test, so an answer or a title could come only from one of the
  // posted messages.
  await openDouble(page, baseURL);
  const doc = frameOf(page);
  // The page posting an "openExplore" envelope to itself: the sender is not the parent.
  await doc.locator('html').evaluate(() =>
    window.postMessage({ kelo: 'jsBridge', message: { action: 'openExplore', data: { definition: '{"root":{"id":"root","text":"伪造","children":[]}}' }, type: 'action', requestId: '' } }, '*'),
  );
  // The text imitates the page's answer, but the sender is the parent window itself and not the
  // frame.
  await page.evaluate(() => window.postMessage({ kelo: 'nativeBridge', text: '{"action":"opened","data":{"success":true},"type":"request","requestId":"1"}' }, '*'));
  // Waiting for the ignored counter shows that a message has arrived and been turned away; without
  // it the empty list below could merely mean that nothing had been delivered yet.
  await expect.poll(() => page.evaluate(() => window.docpageDouble.ignored)).toBeGreaterThan(0);
  expect(await received(page, 'opened')).toEqual([]);
  await expect(doc.locator('.doc-title')).toHaveCount(0);
});
