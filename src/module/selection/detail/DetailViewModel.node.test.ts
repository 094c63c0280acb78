/*
 * Drives the view model through fake services and a fake document page, so requests are answered
 * by hand and the page's messages are sent from the test. Many cases start from an opened
 * document, then tap or send a message and compare the store, the posted messages, the toasts and
 * the tracked events. Requests stay pending until a case takes and answers them, which lets it
 * look at the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceApi } from '../../base/network/ServiceApi';
import type { PageContext } from '../../mvvm';
import { DetailViewModel } from './DetailViewModel';
import { commentKeys } from './model/CommentModel';
import { appInfoValues, fakeDetailServices, recordLog, settle } from './testing/fakeDetailServices';
import { fakeDocPage } from './testing/fakeDocPage';

/**
 * Praise starts off at 5, collect starts on at 2 and there are 3 comments, so one tap or one sent
 * comment leads to the 6, 1 and 4 expected further down.
 */
const record = {
  title: '《原则》读书笔记',
  definition: '{"version":1}',
  praiseCount: 5,
  praiseStatus: 0,
  collectCount: 2,
  collectStatus: 1,
  commentCount: 3,
  allowSave: 1,
  submitTime: 1_700_000_000_000,
  viewCount: 88,
  shareLink: 'https://kelo.example.com/client/exploreDetail?exploreId=42',
  userInfo: { userName: '产品老王', userPhoto: 'https://x/a.png', userId: 7 },
};

let log: ReturnType<typeof recordLog>;
// Stops whatever recorder the case put in log; a case that builds its view model without setup
// must assign log first, or this stops an old one or fails on undefined.
afterEach(() => log.stop());

/**
 * Initialises the view model straight away, so the record request is already pending when this
 * returns. No source is given, hence no visit is tracked unless the case calls onPageStart.
 */
function setup() {
  log = recordLog();
  const fake = fakeDetailServices();
  const showPreview = vi.fn();
  const vm = new DetailViewModel('42', fake.services, { showPreview });
  const page = fakeDocPage(fake.services);
  const navigator = {};
  vm.initViewModel({ navigator, route: {} } as unknown as PageContext);
  return { ...fake, vm, page, store: vm.store, showPreview, navigator };
}

/** The document is open: record in, page ready, "opened" answered. */
async function opened(overrides: Record<string, unknown> = {}) {
  const s = setup();
  // take hands over the pending request and removes it from sent, so later checks of sent start
  // from an empty list.
  s.take(ServiceApi.getExplore).resolve({ ...record, ...overrides });
  s.vm.jsChannelReady(s.page.channel);
  await settle();
  // Sent after settling because the handler for "opened" is registered when "openExplore" goes
  // out; before that the view model would not hear it.
  s.page.send('opened', { success: true });
  return s;
}

describe('the open flow', () => {
  it('posts "openExplore" once record, settings and page are all there, the settings in key order', async () => {
    const s = setup();
    s.vm.jsChannelReady(s.page.channel);
    await settle();
    expect(s.page.actions()).toEqual([]);
    s.take(ServiceApi.getExplore).resolve(record);
    await settle();
    const [open] = s.page.messages();
    expect(open!.action).toBe('openExplore');
    const data = open!.data as Record<string, Record<string, unknown>>;
    expect(Object.keys(data['settings']!)).toEqual(['docId', 'channel', 'host', 'webHost', 'osName', 'device', 'deviceId', 'clientVersion', 'mode', 'theme', 'userLevel', 'userName', 'curUID', 'drillMethod', 'isOpenOfflineCollaborative', 'mindMapNoteRenderMode', 'outlineNoteRenderMode', 'openName']);
    expect(data['settings']).toMatchObject({ docId: '42', host: appInfoValues.netHost, clientVersion: appInfoValues.versionName, userName: 'args.userInfo.userName', curUID: '123', openName: record.title });
    expect(data['others']).toEqual({ author: '产品老王', avatar: 'https://x/a.png', releaseTime: record.submitTime, readCount: 88, userId: 7 });
    expect(data['definition']).toBe(record.definition);
    expect(s.appInfoAsked).toEqual(['channelName', 'netHost', 'webHost', 'platform', 'device', 'deviceId', 'versionName']);
    // The record's numbers turn into flags by comparison with 1: praiseStatus 0 becomes false,
    // collectStatus 1 and allowSave 1 become true.
    expect([s.store.praiseCount, s.store.praiseStatus, s.store.collectCount, s.store.collectStatus, s.store.commentCount, s.store.allowSave]).toEqual([5, false, 2, true, 3, true]);
    expect(s.store.openDocState).toBe('loading');

    // A second ready signal, as after a reload of the page, registers the handlers again but must
    // not post the document twice.
    s.vm.jsChannelReady(s.page.channel);
    await settle();
    expect(s.page.actions()).toEqual(['openExplore']);
  });

  it('fills the gaps of a sparse record with the page\'s defaults', async () => {
    const s = setup();
    s.take(ServiceApi.getExplore).resolve({ userInfo: {} });
    s.vm.jsChannelReady(s.page.channel);
    await settle();
    const data = s.page.messages()[0]!.data as Record<string, unknown>;
    // An absent allowSave is not 1 and so reads false, while an absent praiseCount stays undefined
    // in the store instead of turning into 0.
    expect([data['others'], data['definition'], s.store.allowSave, s.store.praiseCount]).toEqual([{ author: '', avatar: '', releaseTime: 0, readCount: 0, userId: 0 }, '{}', false, undefined]);
  });

  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['success', { success: true }, 'success', undefined],
    ['the page could not draw it', { success: false, errCode: 'E_DEFINITION' }, 'fail', 'E_DEFINITION'],
  ])('"opened" with %s', async (_name, answer, state, reason) => {
    const s = setup();
    // Starts the load_web stage. create_ui was not started in this case, so its end reports no
    // stage and it is missing from the list checked below.
    s.vm.onWebViewCreated();
    s.take(ServiceApi.getExplore).resolve(record);
    s.vm.jsChannelReady(s.page.channel);
    await settle();
    s.page.send('opened', answer);
    expect(s.store.openDocState).toBe(state);
    const [finish] = s.events('dev_performance_open_explore_finish');
    expect([finish!['result'], finish!['failed_reason']]).toEqual([reason ? 'failed' : 'success', reason]);
    expect(finish!['end_stage']).toBe('web_render');
    s.page.send('documentRenderSuccess');
    // load_web ends synchronously in jsChannelReady, load_data a few promise turns later;
    // web_render ends with "documentRenderSuccess", after the finish event has already named it as
    // the end stage.
    expect(s.events('dev_performance_open_explore_stage').map((e) => e['stage'])).toEqual(['load_web', 'load_data', 'web_render']);
  });

  // An Error in the second column rejects the request; anything else is delivered as its answer.
  // The count given as text shows that a record of the wrong shape fails the open just like a
  // refused request.
  it.each<[string, Record<string, unknown> | Error]>([
    ['the record request fails', new Error('HTTP 600')],
    ['a count comes as text', { ...record, praiseCount: '5' }],
  ])('shows the failure when %s, and tracks it', async (_name, answer) => {
    const s = setup();
    const request = s.take(ServiceApi.getExplore);
    if (answer instanceof Error) request.reject(answer);
    else request.resolve(answer);
    await settle();
    expect(s.store.openDocState).toBe('fail');
    expect(s.events('dev_performance_open_explore_finish')[0]).toMatchObject({ result: 'failed', failed_reason: expect.any(String) });
    expect(log.lines.some((l) => l.level === 'error' && l.message.startsWith('openDoc  error: '))).toBe(true);
    s.vm.jsChannelReady(s.page.channel);
    await settle();
    expect(s.page.actions()).toEqual([]);
  });

  it('tracks the visit once the page is mounted, never for a view model a render made and threw away', () => {
    log = recordLog();
    const fake = fakeDetailServices();
    // Constructed but not initialised, like a view model from a discarded render; a visit tracked
    // in the constructor would show up in the empty check below.
    const thrownAway = new DetailViewModel('42', fake.services, { source: 'banner' });
    const vm = new DetailViewModel('42', fake.services, { source: 'banner' });
    expect(fake.events('client_explore_detail_visit')).toEqual([]);
    vm.initViewModel({ navigator: {}, route: {} } as unknown as PageContext);
    expect(fake.events('client_explore_detail_visit')).toEqual([{ source: 'banner' }]);
    expect(fake.events('client_explore_visit')).toEqual([{ source: 'explore_article_page' }]);
    expect(thrownAway.context).toBeUndefined();
  });

  it('tracks "cancel" when the page closes before the document opened', () => {
    const s = setup();
    s.vm.onPageStart('explore_home');
    s.vm.dispose();
    s.vm.dispose();
    // end_stage lists the stages still running in the order they started. Here setup started
    // load_data before the case started create_ui by hand. The second dispose must not add another
    // finish event.
    expect(s.events('dev_performance_open_explore_finish')).toEqual([{ explore_id: '42', cost_time: 0, result: 'cancel', end_stage: 'load_data,create_ui' }]);
    expect(s.events('client_explore_detail_visit')).toEqual([{ source: 'explore_home' }]);
  });
});

describe('page messages', () => {
  it('"mind-open" and "mind-close" switch the mode', async () => {
    const s = await opened();
    s.page.send('mind-open');
    expect(s.store.isMind).toBe(true);
    s.page.send('mind-close');
    expect(s.store.isMind).toBe(false);
  });

  it('"trackEvent" sends the page\'s event with its parameters as text', async () => {
    const s = await opened();
    // Numbers and strings pass through as they are, so depth stays the number 2; the nested object
    // alone turns into JSON text.
    s.page.send('trackEvent', { event: 'docpage_read', paramMap: { depth: 2, node: 'n1', extra: { a: 1 } } });
    expect(s.events('docpage_read')).toEqual([{ depth: 2, node: 'n1', extra: '{"a":1}' }]);
  });

  type LinkCase = [string, unknown, string[]];
  it.each<LinkCase>([
    ['type 0 opens the address', { type: 0, message: 'https://www.example.com/a' }, ['https://www.example.com/a']],
    ['no type counts as 0', { message: 'http://www.example.com/b' }, ['http://www.example.com/b']],
    ['type 1 opens the document on the web host', { type: 1, message: '/17' }, [`${appInfoValues.webHost}/doc/17`]],
    ['type 2 as well', { type: 2, message: '/18' }, [`${appInfoValues.webHost}/doc/18`]],
    ['type 0 refuses javascript:', { type: 0, message: 'javascript:alert(1)' }, []],
    ['type 0 refuses file:', { type: 0, message: 'file:///etc/passwd' }, []],
    ['type 1 refuses anything but a document path', { type: 1, message: '/../../x' }, []],
    ['type 1 refuses an address', { type: 1, message: '//evil.test/x' }, []],
    ['an unknown type', { type: 5, message: '/17' }, []],
  ])('"open-link": %s', async (_name, data, urls) => {
    const s = await opened();
    s.page.send('open-link', data);
    // Types 1 and 2 wait for the web host before they open anything, so the check has to come
    // after the promises have run.
    await settle();
    expect(s.opened.filter((o) => o.kind === 'web').map((o) => o.args[0])).toEqual(urls);
  });

  it.each<[string, unknown, string[]]>([
    ['a web address', { url: 'https://img.test/a.png' }, ['https://img.test/a.png']],
    ['a path on the service', { url: '/files/seed/node-03.png' }, [`${appInfoValues.netHost}/files/seed/node-03.png`]],
    ['no url', {}, []],
    ['a data: address', { url: 'data:image/png;base64,AAAA' }, []],
    ['a protocol-relative address', { url: '//evil.test/a.png' }, []],
  ])('"preview-image" with %s', async (_name, data, shown) => {
    const s = await opened();
    s.page.send('preview-image', data);
    await settle();
    expect(s.showPreview.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('"exploreOperation" opens the editor for a reply or a new comment', async () => {
    const s = await opened();
    s.page.send('exploreOperation', { type: 'reply', commentId: 9, userName: 'Ann' });
    expect([s.vm.commentId, s.vm.userName, s.store.showEditComment]).toEqual([9, 'Ann', true]);
    // Closes the editor first, so that a malformed reply wrongly accepted below would show as an
    // open editor. The reply target 9 stays set, and the later "writeComment" has to clear it.
    s.vm.cancelComment('');
    s.page.send('exploreOperation', { type: 'reply' });
    s.page.send('exploreOperation', { type: 'other' });
    expect(s.store.showEditComment).toBe(false);
    s.page.send('exploreOperation', { type: 'writeComment' });
    expect([s.vm.commentId, s.vm.userName, s.store.showEditComment]).toEqual([undefined, undefined, true]);
  });

  it('"node-drilled" puts the root crumb first and a new list each time, collapsed', async () => {
    const s = await opened();
    s.store.setBreadExpand(true);
    // The null counts towards the depth but gets no crumb: three entries give depth 3 in the
    // history, yet two crumbs behind the root.
    s.page.send('node-drilled', { dir: [{ text: '核心观点', id: 'a' }, null, { text: '先对齐目标', id: 'b' }] });
    expect(s.store.breadCrumbItems!.map((c) => [c.text, c.id])).toEqual([['首页', undefined], ['核心观点', 'a'], ['先对齐目标', 'b']]);
    expect(s.store.breadExpand).toBe(false);
    expect(s.vm.nodeHistory).toEqual([{ depth: 0, id: undefined }, { depth: 3, id: 'b' }]);
    // An empty path leaves no crumbs at all, not even the root one, and cuts the history back to
    // its root entry.
    s.page.send('node-drilled', { dir: [] });
    expect([s.store.breadCrumbItems, s.vm.nodeHistory]).toEqual([[], [{ depth: 0, id: undefined }]]);
  });
});

describe('node history and back', () => {
  it('steps up the drilled path, then lets the page close', async () => {
    const s = await opened();
    s.vm.nodeHistory = [{ depth: 0, id: undefined }, { depth: 1, id: 'a' }, { depth: 2, id: 'b' }];
    expect(await s.vm.onWillPop()).toBe(false);
    expect(await s.vm.onWillPop()).toBe(false);
    expect(await s.vm.onWillPop()).toBe(true);
    // Popping b leads to a, popping a leads to the root, whose absent id is posted as null. The
    // third back finds the root alone and posts nothing.
    expect(s.page.messages().filter((m) => m.action === 'drill-node').map((m) => m.data)).toEqual([{ id: 'a' }, { id: null }]);
  });

  it('a shallower drill forgets the deeper entries', () => {
    const { vm } = setup();
    const crumbs = (...ids: string[]) => ids.map((id) => ({ id }) as never);
    vm.recordNodeHistory(crumbs('a'));
    vm.recordNodeHistory(crumbs('a', 'b'));
    vm.recordNodeHistory(crumbs('a', 'b', 'c'));
    // Two entries mean depth 2, so the old entries at depths 2 and 3 go and y takes their place.
    // Depth alone decides; the a at depth 1 stays although the new path begins with x.
    vm.recordNodeHistory(crumbs('x', 'y'));
    expect(vm.nodeHistory).toEqual([{ depth: 0, id: undefined }, { depth: 1, id: 'a' }, { depth: 2, id: 'y' }]);
  });

  it('closes the mind map before the page, and closes at once without a page', async () => {
    const s = await opened();
    s.page.send('mind-open');
    expect(await s.vm.onWillPop()).toBe(false);
    expect(s.page.actions().at(-1)).toBe('close-mind');
    // No channel was ever handed over, so there is no page that could close the mind map and back
    // may leave at once.
    const bare = new DetailViewModel('1', fakeDetailServices().services);
    bare.store.mindOpen();
    expect(await bare.onWillPop()).toBe(true);
  });
});

describe('praise and collect', () => {
  it('praise tapped twice quickly sends two requests and follows the last answer', async () => {
    const s = await opened();
    const first = s.vm.clickPraise();
    expect([s.store.praiseStatus, s.store.praiseCount]).toEqual([true, 6]);
    // The first request is still pending, and praise has no lock, so this tap goes out too: 5
    // became 6 and now returns to 5.
    const second = s.vm.clickPraise();
    expect([s.store.praiseStatus, s.store.praiseCount]).toEqual([false, 5]);
    s.take(ServiceApi.praise).resolve({ praiseCount: 6, result: true });
    s.take(ServiceApi.praise).resolve({ praiseCount: 5, result: false });
    await Promise.all([first, second]);
    expect([s.store.praiseStatus, s.store.praiseCount]).toEqual([false, 5]);
    expect(s.events('client_click_explore_article_page').map((e) => e['target_name'])).toEqual(['like', 'unlike']);
  });

  // The last column holds the state from the record, which the failure has to restore: praise off
  // at 5, collect on at 2.
  it.each<['clickPraise' | 'clickCollect', string, () => [boolean, number | undefined]]>([
    ['clickPraise', ServiceApi.praise, function (this: void) { return [false, 5]; }],
    ['clickCollect', ServiceApi.userCollect, function (this: void) { return [true, 2]; }],
  ])('%s failing puts the count back and says "网络异常"', async (click, path, before) => {
    const s = await opened();
    const tap = s.vm[click]();
    s.take(path).reject(new Error('HTTP 600'));
    await tap;
    const state = click === 'clickPraise' ? [s.store.praiseStatus, s.store.praiseCount] : [s.store.collectStatus, s.store.collectCount];
    expect(state).toEqual(before());
    expect(s.toasts).toEqual([{ text: '网络异常', style: undefined }]);
  });

  it('ignores praise and collect taps while a collect is on its way', async () => {
    const s = await opened();
    const collect = s.vm.clickCollect();
    expect([s.store.collectStatus, s.store.collectCount]).toEqual([false, 1]);
    await s.vm.clickCollect();
    await s.vm.clickPraise();
    expect(s.sent.map((r) => r.path)).toEqual([ServiceApi.userCollect]);
    s.take(ServiceApi.userCollect).resolve({ collectCount: 1, collect: false });
    await collect;
    expect(s.vm.actionInFlight).toBe(false);
    // The lock is gone once the collect has been answered. This praise is left unanswered, so it
    // is not awaited.
    void s.vm.clickPraise();
    expect(s.sent.map((r) => r.path)).toEqual([ServiceApi.praise]);
  });

  it('counts from 0 when the record had no count', async () => {
    const s = await opened({ praiseCount: undefined, collectCount: undefined });
    // Praise is off and steps from 0 to 1; collect is on, and its step to -1 is held at 0.
    void s.vm.clickPraise();
    void s.vm.clickCollect();
    expect([s.store.praiseCount, s.store.collectCount]).toEqual([1, 0]);
  });
});

describe('comments', () => {
  const characters = (n: number) => '评'.repeat(n);

  // The emoji in the last row takes two UTF-16 units, so that text has length 141 but 140 code
  // points and is accepted.
  it.each<[string, string | undefined, string | null]>([
    ['empty', '', '评论内容不能为空哦，快去写点东西吧'],
    ['141 characters', characters(141), '评论字数超过140字上限'],
    ['140 characters', characters(140), null],
    ['140 characters counting an emoji as one', characters(139) + '😀', null],
  ])('%s', async (_name, text, refusal) => {
    const s = await opened();
    void s.vm.sendComment(text);
    if (refusal) {
      expect([s.toasts, s.sent]).toEqual([[{ text: refusal, style: 3 }], []]);
    } else {
      expect(s.take(ServiceApi.addComment).data).toEqual({ targetId: '42', type: 1, content: text });
    }
  });

  it('sends once however often it is tapped, then appends the comment to the page', async () => {
    const s = await opened();
    s.vm.showSendComment();
    expect(s.page.messages().at(-1)).toEqual({ action: 'exploreOperation', data: { type: 'writeComment' } });
    const send = s.vm.sendComment('写得好');
    // The first call set sendingComment before its first await, so this one returns without a
    // request; that is why sent is empty once the first has been taken.
    void s.vm.sendComment('写得好');
    expect(s.store.sendingComment).toBe(true);
    s.take(ServiceApi.addComment).resolve({ id: 11, content: '写得好', type: 1 });
    await send;
    expect(s.sent).toEqual([]);
    expect([s.store.sendingComment, s.store.showEditComment, s.store.commentCount]).toEqual([false, false, 4]);
    expect(s.toasts).toEqual([{ text: '发表成功', style: 2 }]);
    const appended = s.page.messages().at(-1)!;
    expect(appended.action).toBe('exploreOperation');
    expect(Object.keys((appended.data as { data: object }).data)).toEqual([...commentKeys]);
    expect(s.events('client_click_explore_artical_send_comment')).toEqual([{}]);
  });

  it('a reply goes to its comment; afterwards the editor starts empty for a new comment', async () => {
    const s = await opened();
    s.page.send('exploreOperation', { type: 'reply', commentId: 9, userName: 'Ann' });
    // Cancelling keeps the typed text and the reply target; it is the successful send further down
    // that clears them.
    s.vm.cancelComment('半句');
    expect(s.vm.pendingCommentText).toBe('半句');
    s.page.send('exploreOperation', { type: 'reply', commentId: 9, userName: 'Ann' });
    const send = s.vm.sendComment('同意');
    s.take(ServiceApi.addReplyComment).resolve(undefined);
    await send;
    // The reply is answered with nothing at all, and the page still receives a comment whose keys
    // are all null.
    expect(s.page.messages().at(-1)!.data).toEqual({ type: 'appendComment', data: Object.fromEntries(commentKeys.map((k) => [k, null])) });
    expect([s.vm.pendingCommentText, s.vm.commentId, s.vm.userName]).toEqual([undefined, undefined, undefined]);
    void s.vm.sendComment('新的一条');
    expect(s.take(ServiceApi.addComment).data).toMatchObject({ content: '新的一条' });
  });

  it('a failed send keeps the editor open and says "网络异常"', async () => {
    const s = await opened();
    s.vm.showSendComment();
    const send = s.vm.sendComment('写得好');
    s.take(ServiceApi.addComment).reject(new Error('HTTP 600'));
    await send;
    expect([s.store.sendingComment, s.store.showEditComment, s.store.commentCount]).toEqual([false, true, 3]);
    expect(s.toasts).toEqual([{ text: '网络异常', style: 3 }]);
  });
});

describe('reportClick', () => {
  it('names the mode and leaves out an absent type', async () => {
    const s = await opened();
    s.vm.reportClick('share');
    s.page.send('mind-open');
    s.vm.reportClick('apply_exp_colla', 'level2');
    expect(s.events('client_click_explore_article_page')).toEqual([
      { target_name: 'share', article_id: '42', mode: 'OUTLINE', page_type: 'explore' },
      { target_name: 'apply_exp_colla', type: 'level2', article_id: '42', mode: 'MINDMAP', page_type: 'explore' },
    ]);
  });
});
