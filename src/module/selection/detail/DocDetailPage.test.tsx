// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceApi } from '../../base/network/ServiceApi';
import type { SelectSheetOptions } from '../shared/selectBottomSheet';
import { docRecord, mountDetailPage } from './testing/mountDetailPage';

const unmounts: Array<() => void> = [];
// splice(0) empties the list while returning its entries, so each page is unmounted once and the
// next test starts with an empty list.
afterEach(() => unmounts.splice(0).forEach((u) => u()));

async function mounted() {
  const page = await mountDetailPage();
  unmounts.push(page.unmount);
  return page;
}

/**
 * For tests that begin with a drawn document. Tests of loading or failure use mounted() and drive
 * the record request themselves.
 */
async function opened(record = docRecord) {
  const p = await mounted();
  await p.open(record);
  return p;
}

describe('DocDetailPage opening', () => {
  it('frames the page sandboxed while the record loads, and shows the bar once the page opened the document', async () => {
    const p = await mounted();
    expect(p.query('[role="progressbar"]')).not.toBeNull();
    expect(p.frame()?.getAttribute('sandbox')).toBe('allow-scripts');
    // The fragment is the percent-encoded form of the JSON that the user agent below carries in
    // plain text, so both must change together.
    expect(p.frame()?.src).toBe('about:blank#native=%7B%22appType%22%3A%22kelo%22%2C%22language%22%3A%22zh-CN%22%7D');
    expect(p.frame()?.dataset['userAgent']).toBe('Mozilla/5.0 Kelo native/{"appType":"kelo","language":"zh-CN"}');
    expect(p.button('分享')).toBeNull();
    await p.open();
    expect(p.page.actions()).toEqual(['openExplore']);
    expect(p.query('[role="progressbar"]')).toBeNull();
    // These loaded counts are the starting point of later tests: praise goes from 5 to 6, and
    // comments from 3 to 4.
    expect([p.button('收藏')?.textContent, p.button('点赞')?.textContent, p.button('评论')?.textContent]).toEqual(['2', '5', '3']);
    expect(p.button('分享')).not.toBeNull();
    expect(p.events('dev_performance_open_explore_finish')).toMatchObject([{ result: 'success' }]);
  });

  // The failures come from different stages. In the first case the record request is rejected; in
  // the second the record arrives and the page loads, and only then does the page report that it
  // could not open the document.
  it.each<[string, (p: Awaited<ReturnType<typeof mounted>>) => Promise<void>]>([
    ['the record fails', async (p) => p.take(ServiceApi.getExplore).reject(new Error('HTTP 600'))],
    [
      'the page cannot draw it',
      async (p) => {
        p.take(ServiceApi.getExplore).resolve(docRecord);
        await p.page.load();
        await p.page.send('opened', { success: false, errCode: 'definition_not_json' });
      },
    ],
  ])('shows "打开文档失败，点击屏幕返回！" when %s, and a tap closes the page', async (_name, fail) => {
    const p = await mounted();
    await fail(p);
    await p.flush();
    expect(p.text()).toContain('打开文档失败，点击屏幕返回！');
    await p.tap(p.query('.doc-detail-overlay [role="button"]'));
    // The navigator counts two routes while the detail page is open, so one route left means that
    // the page was popped.
    expect(p.navigator.routes).toHaveLength(1);
  });

  it('taps praise and collect with their counts and marks', async () => {
    const p = await opened();
    await p.tap(p.button('点赞'));
    // The new count and mark are expected before the praise request is answered: 5 becomes 6 on
    // the tap alone, and the reply merely confirms it.
    expect([p.button('点赞')?.textContent, p.button('点赞')?.getAttribute('aria-pressed')]).toEqual(['6', 'true']);
    p.take(ServiceApi.praise).resolve({ praiseCount: 6, result: true });
    await p.tap(p.button('收藏'));
    p.take(ServiceApi.userCollect).reject(new Error('HTTP 600'));
    await p.flush();
    // After the rejected request collect stands at its loaded 2 and unpressed, so a failure must
    // not leave the mark or the raised count behind.
    expect([p.button('收藏')?.textContent, p.button('收藏')?.getAttribute('aria-pressed')]).toEqual(['2', 'false']);
  });
});

describe('the comment editor', () => {
  it('hints the reply, keeps a dismissed text, and back closes only the editor', async () => {
    const p = await opened();
    await p.page.send('exploreOperation', { type: 'reply', commentId: 9, userName: 'Ann' });
    expect(p.query('textarea')?.getAttribute('placeholder')).toBe('回复 Ann: ');
    await p.type('abc');
    // The dismiss area is driven by pointerdown, not by a click. The event has to bubble, because
    // React listens at the root, and act applies the resulting state before the next expectation.
    await act(async () => p.query('.send-comment-dismiss')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true })));
    expect(p.query('textarea')).toBeNull();

    // This opening is a plain comment, not a reply: the hint changes back to the general one,
    // while the text typed for the reply is still there.
    await p.page.send('exploreOperation', { type: 'writeComment' });
    expect(p.query<HTMLTextAreaElement>('textarea')?.value).toBe('abc');
    expect(p.query('textarea')?.getAttribute('placeholder')).toBe('谈谈您对此文档的看法');
    await p.type('abcd');
    // back() gives true and both routes remain, so the press was spent on the editor and the page
    // stayed.
    expect(await p.back()).toBe(true);
    expect([p.query('textarea'), p.navigator.routes.length]).toEqual([null, 2]);
    await p.tap(p.button('评论'));
    expect(p.query<HTMLTextAreaElement>('textarea')?.value).toBe('abcd');
  });

  it('refuses 141 characters and sends 12, which the page then appends', async () => {
    const p = await opened();
    await p.tap(p.button('评论'));
    // One character over the limit of 140. The refusal leaves the editor open, which is why the
    // next text can be typed straight away.
    await p.type('长'.repeat(141));
    await p.tap(p.button('发送'));
    expect(p.toasts).toEqual([{ text: '评论字数超过140字上限', style: 3 }]);
    await p.type('这是一条十二个字的评论。');
    await p.tap(p.button('发送'));
    // The request is still unanswered at this point, so the sending mark must be visible; it is
    // resolved only on the next line.
    expect(p.query('.send-comment-sending')).not.toBeNull();
    p.take(ServiceApi.addComment).resolve({ id: 31, content: '这是一条十二个字的评论。', type: 1 });
    await p.flush();
    expect(p.query('textarea')).toBeNull();
    expect(p.button('评论')?.textContent).toBe('4');
    // The stored comment, with the id given by the service, is passed on to the web page, which
    // keeps its own comment list.
    expect(p.page.messages().at(-1)).toMatchObject({ action: 'exploreOperation', data: { type: 'appendComment', data: { id: 31 } } });
  });
});

describe('the title bar', () => {
  it('drills by crumb, expands the hidden crumbs and retracts them', async () => {
    const p = await opened();
    // The page sends the path without a home crumb; the title bar puts 首页 in front of it.
    await p.page.send('node-drilled', { dir: [{ text: '核心观点', id: 'a' }, { text: '先对齐目标', id: 'b' }] });
    const crumbs = () => [...p.container.querySelectorAll('.doc-bread-crumb-row .bread-crumb')].map((c) => c.textContent);
    // Nothing has been measured in this DOM: the row is 0 wide and the middle hides behind " ... ".
    expect(crumbs()).toEqual(['首页', ' ... ']);
    await p.tap(p.query('[data-crumb-id="expand"]'));
    expect([...p.container.querySelectorAll('.doc-bread-crumb-flow .bread-crumb')].map((c) => c.textContent)).toEqual(['首页', '核心观点', '先对齐目标']);
    // Tapping a crumb only asks the page to drill. No new path comes back in this test, so the
    // list stays expanded and has to be retracted by its button below.
    await p.tap(p.query('.doc-bread-crumb-flow [data-crumb-id="a"]'));
    expect(p.page.messages().at(-1)).toEqual({ action: 'drill-node', data: { id: 'a' } });
    await p.tap(p.button('收起'));
    expect(p.query('.doc-bread-crumb-flow')).toBeNull();
  });

  it('switches to the mind map, hides the bar, and back closes the mind map first', async () => {
    const p = await opened();
    await p.tap(p.button('思维导图'));
    // The tap only sends a request. The display switches when the page answers with mind-open, and
    // closing works the same way: back sends close-mind, and the bottom bar returns after
    // mind-close.
    expect(p.page.actions().at(-1)).toBe('mind');
    await p.page.send('mind-open');
    expect([p.query('.detail-bottom-bar'), p.button('大纲')]).toEqual([null, expect.anything()]);
    expect(await p.back()).toBe(true);
    expect([p.page.actions().at(-1), p.navigator.routes.length]).toEqual(['close-mind', 2]);
    await p.page.send('mind-close');
    expect(p.query('.detail-bottom-bar')).not.toBeNull();
    // With the mind map closed, back is no longer held up and pops the page.
    await p.back();
    expect(p.navigator.routes).toHaveLength(1);
  });

  it('shares through the host and copies the link from the more menu', async () => {
    const p = await opened();
    await p.tap(p.button('分享'));
    expect(p.opened).toEqual([{ kind: 'share', args: ['《原则》读书笔记', '读书笔记', docRecord['shareLink']] }]);
    await p.tap(p.button('更多'));
    const items = () => [...p.container.querySelectorAll('[role="menuitem"]')];
    expect(items().map((i) => i.textContent)).toEqual(['保存到我的柯洛', '复制文章链接']);
    await p.tap(items()[1]);
    expect([p.clipboard, p.toasts]).toEqual([[docRecord['shareLink']], [{ text: '链接已复制到剪贴板', style: 2 }]]);
    // Two routes again: the menu is a route of its own and has closed after the tap.
    expect(p.navigator.routes).toHaveLength(2);
  });

  it('opens the folder picker by name from the save item, to save this document', async () => {
    const p = await opened();
    const asked: Array<[string, unknown]> = [];
    // Replaces the navigation with a recorder, so no picker opens and the callback can be called
    // by hand below. The void makes the function return undefined instead of the new array length
    // that push gives.
    p.navigator.pushNamed = async (name, args) => void asked.push([name, args]);
    await p.tap(p.button('更多'));
    await p.tap([...p.container.querySelectorAll('[role="menuitem"]')][0]);
    await p.flush();
    expect(asked).toEqual([
      ['/selection/select_doc', { confirmText: '确定', title: '保存到：', selectHint: '保存到：', mode: 'fold', exploreDocId: '42', selectCallback: expect.any(Function) }],
    ]);
    // Stands in for picking a folder: the first argument is its id, the second its name, and the
    // name is what reaches the log.
    (asked[0]![1] as SelectSheetOptions).selectCallback('7', '工作');
    expect(p.log.lines).toContainEqual({ level: 'info', tag: 'flutter_DocTitleBar', message: 'select node 工作' });
  });

  it('leaves save out of the menu when the document may not be saved', async () => {
    // The same record with only the permission changed, so the missing menu item can have no other
    // cause.
    const p = await opened({ ...docRecord, allowSave: 0 });
    await p.tap(p.button('更多'));
    expect([...p.container.querySelectorAll('[role="menuitem"]')].map((i) => i.textContent)).toEqual(['复制文章链接']);
  });
});

describe('the expand sheet', () => {
  it('sends each level tapped and closes on a tap outside it', async () => {
    const p = await opened();
    await p.tap(p.button('展开层级'));
    const level = (name: string) => [...p.container.querySelectorAll('.expand-sheet-level')].find((b) => b.textContent === name);
    // The second level is sent as level 1, since the page counts levels from zero. Tapping it
    // again sends the message again, and the sheet stays open between taps.
    await p.tap(level('第二级'));
    await p.tap(level('第二级'));
    await p.tap(level('全部'));
    expect(p.page.messages().slice(-3)).toEqual([
      { action: 'toggle-expand', data: { level: 1 } },
      { action: 'toggle-expand', data: { level: 1 } },
      { action: 'toggle-expand-all', data: null },
    ]);
    // The last route layer is the topmost one, here the sheet, and its barrier is the area outside
    // it.
    await p.tap(p.container.querySelector('.kelo-route-layer:last-child .kelo-route-barrier'));
    await p.tap(p.button('展开层级'));
    // Tracking names the level as the reader sees it, level2, where the message to the page says
    // 1. The final exp_colla comes from the button being tapped again after the sheet closed.
    expect(p.events('client_click_explore_article_page').map((e) => [e['target_name'], e['type']])).toEqual([
      ['exp_colla', undefined],
      ['apply_exp_colla', 'level2'],
      ['apply_exp_colla', 'level2'],
      ['apply_exp_colla', 'all'],
      ['exp_colla', undefined],
    ]);
  });
});

describe('the picture preview', () => {
  it('opens on a tapped picture, offers saving once the picture is there, and closes', async () => {
    const p = await opened();
    await p.page.send('preview-image', { url: 'https://img.kelo.test/a.png' });
    await p.flush();
    expect(p.query('[data-page="preview-image"]')).not.toBeNull();
    await p.flush();
    await p.tap(p.query('.preview-image-save'));
    // A second tap saves the picture again; repeated saves are not merged.
    await p.tap(p.query('.preview-image-save'));
    expect([p.savedImages, p.toasts.map((t) => t.text)]).toEqual([['https://img.kelo.test/a.png', 'https://img.kelo.test/a.png'], ['图片已保存到系统相册', '图片已保存到系统相册']]);
    // A false answer, without any exception, is enough to count as a failed save.
    p.control.saveImageAnswer = () => Promise.resolve(false);
    await p.tap(p.query('.preview-image-save'));
    expect(p.toasts.at(-1)?.text).toBe('图片保存失败');
    await p.tap(p.button('关闭'));
    expect(p.navigator.routes).toHaveLength(2);
  });
});
