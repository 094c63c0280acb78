/*
 * Drives the home in a browser and compares what the user sees with what the module asked of the
 * service and reported as events. Most tests start with openHome, act by tap, drag, wheel or
 * touch, and then read the requests and events back through the host's page. Those lists grow
 * during a test, so several tests note a length first and judge what came after it. Two groups are
 * generated from tables and change the service's list answers through a route, which has to be set
 * before the home opens and asks for its first page.
 */
import { expect, test, type HostPage } from './fixtures';
import { dismissWelcome, drag, openSelection, serviceRequests, setConnectivity, touchSwipe, trackedEvents } from './homeHelpers';
import { routeCalls } from './shellHelpers';

/**
 * One path serves the three kinds of list, told apart by type: 0 for the recommendations, 1 for a
 * category and 2 for the ranking. An empty start asks for the first page, and the nextStart of an
 * answer is the start of the following one.
 */
const docList = '/v3/api/explore/get_explore_doc_list';

/**
 * Asks the service through Playwright's own request context rather than through the module, so the
 * names and ids to expect don't depend on what the module drew.
 */
async function serviceCategories(host: HostPage, baseURL: string): Promise<Array<{ categoryId: string; name: string }>> {
  const reply = await host.page.request.post(new URL('/v3/api/explore/get_category_list', baseURL).href, { data: {} });
  return ((await reply.json()) as { data: { rows: Array<{ categoryId: string; name: string }> } }).data.rows;
}

/**
 * Waiting for a card means the first list has been answered and drawn, so counts taken afterwards
 * start from a loaded home. Tests that look at the welcome card itself, or open the home offline,
 * go through the steps themselves.
 */
async function openHome(host: HostPage) {
  await openSelection(host);
  await dismissWelcome(host);
  await expect(host.module.locator('.article-card').first()).toBeVisible();
}

test('the welcome card shows on the first visit only', async ({ host }) => {
  await openSelection(host);
  const card = host.module.locator('.welcome-card');
  await expect(card).toContainText('欢迎来到柯洛精选');
  await expect(card).toContainText('Get大神优质学习资料');
  await dismissWelcome(host);
  expect(await trackedEvents(host.page, 'client_explore_visit')).toContainEqual({ event: 'client_explore_visit', extMap: { source: 'explore_home' } });

  // A reload drops the page's state but keeps its browser storage, so the second visit can know of
  // the first. The host starts anew and its ready has to be awaited again.
  await host.page.reload();
  await host.page.evaluate(() => window.keloHost.ready);
  await openSelection(host);
  // The article card is awaited first because a count of 0 would also hold on a page that has
  // drawn nothing yet.
  await expect(host.module.locator('.article-card').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("the welcome card's sparkles stay clear of its title", async ({ host }) => {
  await openSelection(host);
  const card = host.module.locator('.welcome-card');
  await expect(card.locator('[data-image-state="shown"] img')).toBeVisible();
  // Looks at the picture's own pixels instead of comparing boxes: the picture may overlap the
  // title as long as it is transparent there. The title's place on screen is turned into a
  // rectangle in the picture's natural size, and the visible pixels in it are counted.
  const painted = await card.evaluate(async (element) => {
    const title = [...element.querySelectorAll('div')].find((d) => d.textContent === '欢迎来到柯洛精选')!;
    // A range around the contents measures the text itself, where the element's own box could be
    // wider than its letters.
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const img = element.querySelector('img')!;
    await img.decode();
    const box = img.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    // Picture pixels for each point on screen. A picture 900 pixels wide shown at 300 gives 3, so
    // a title starting 20 points from its left edge gives floor((20 - 1) * 3) = 57 as left. The
    // one factor serves both axes, which relies on the picture keeping its proportions.
    const scale = img.naturalWidth / box.width;
    // The picture's pixels under the title's letters, with a point to spare around them.
    const left = Math.max(0, Math.floor((text.left - 1 - box.left) * scale));
    const top = Math.max(0, Math.floor((text.top - 1 - box.top) * scale));
    const right = Math.min(canvas.width, Math.ceil((text.right + 1 - box.left) * scale));
    const bottom = Math.min(canvas.height, Math.ceil((text.bottom + 1 - box.top) * scale));
    // The clamping above can leave nothing when title and picture lie apart. That counts as clear,
    // and it has to return here because getImageData throws on a zero width or height.
    if (right <= left || bottom <= top) return 0;
    const { data } = context.getImageData(left, top, right - left, bottom - top);
    let opaque = 0;
    // The data holds four bytes a pixel with alpha last, so the loop visits bytes 3, 7, 11 and so
    // on. An alpha of 8 or less out of 255 is too faint to count as paint.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 8) opaque++;
    return opaque;
  });
  expect(painted).toBe(0);
});

test('the tabs are "推荐", "🔥热榜" and the service\'s categories, in order', async ({ host, baseURL }) => {
  await openHome(host);
  const names = (await serviceCategories(host, baseURL)).map((c) => c.name);
  await expect(host.module.getByRole('tab')).toHaveText(['推荐', '🔥热榜', ...names]);
  await expect(host.module.getByRole('tab', { selected: true })).toHaveText('推荐');
  await expect(host.module.locator('.header-banner')).toBeVisible();
  const [first] = await serviceRequests(host.page, docList);
  // The recommendations belong to no category, hence the empty categoryId together with type 0.
  expect(first).toEqual({ categoryId: '', start: '', pageSize: 50, type: 0 });
  const exposed = await trackedEvents(host.page, 'client_exec_content_feeds_expose');
  expect(exposed.length).toBeGreaterThan(0);
  // The page reported here is the tab's place counted from 1, so the first tab, whose data-page is
  // 0, reports 1.
  expect(exposed[0]!.extMap).toMatchObject({ page: 1 });
});

test('a swipe to the ranking shows badges 1 to 10, then the number 11', async ({ host }) => {
  await openHome(host);
  // The finger moves left by 260 points and just 10 down, which makes it a sideways swipe to the
  // next tab rather than a scroll of the list.
  await drag(host, [320, 450], [60, 460]);
  await expect(host.module.getByRole('tab', { selected: true })).toHaveText('🔥热榜');
  const rows = host.module.locator('.rank-row');
  await expect(rows.first()).toBeVisible();
  for (let rank = 1; rank <= 10; rank++) {
    const badge = host.module.locator(`.rank-row[data-rank="${rank}"] [data-badge]`);
    // The badge is brought into view before it is checked, since the lower ranks start out below
    // the visible part of the list.
    await badge.scrollIntoViewIfNeeded();
    await expect(badge).toHaveAttribute('data-badge', `assets/images/hotRank/icon_no${rank}.png`);
  }
  const eleventh = host.module.locator('.rank-row[data-rank="11"] .rank-badge');
  await eleventh.scrollIntoViewIfNeeded();
  await expect(eleventh).toHaveText('11');

  const switches = await trackedEvents(host.page, 'client_click_category');
  // Comparing the whole list proves that the swipe reported one switch and that opening the home
  // on its first tab reported none.
  expect(switches).toEqual([{ event: 'client_click_category', extMap: { target_name: 'hot_chart' } }]);
  const exposed = await trackedEvents(host.page, 'client_exec_hot_charts_expose');
  // Ranks are reported as strings. Other rows may be exposed as well, so the list needs to contain
  // these three and may hold more, in whatever order.
  expect(exposed.map((e) => e.extMap['rank'])).toEqual(expect.arrayContaining(['1', '2', '11']));
  expect((await serviceRequests(host.page, docList)).some((body) => body['type'] === 2)).toBe(true);
});

test("tapping a card's category tag lands on that tab", async ({ host }) => {
  await openHome(host);
  const card = host.module.locator('.article-card').filter({ has: host.module.locator('.category-tag') }).first();
  const tag = card.locator('.category-tag').first();
  // The tag shows its category as "# 读书笔记" while the tab reads "读书笔记", so the leading mark is cut
  // off before the two are compared.
  const name = (await tag.textContent())!.replace(/^# /, '');
  await tag.click();
  await expect(host.module.getByRole('tab', { selected: true })).toHaveText(name);
  // Pages are built when their tab is visited, so after this one jump the last page in the
  // document is the tag's category and not the recommendations.
  await expect(host.module.locator('.category-page').last().locator('.article-card').first()).toBeVisible();

  const clicks = await trackedEvents(host.page, 'client_exec_content_feeds_click');
  expect(clicks.at(-1)!.extMap).toMatchObject({ target_name: 'category', page_num: '1' });
  const switched = (await trackedEvents(host.page, 'client_click_category')).at(-1)!;
  expect(switched.extMap['target_name']).toBe('category');
  expect(typeof switched.extMap['category_id']).toBe('string');
});

test('pulling the list down refreshes it and shows "刷新完成"', async ({ host }) => {
  await openHome(host);
  const before = (await serviceRequests(host.page, docList)).length;
  const frame = host.page.frame({ url: /\/module\// })!;
  // Every text the header shows, however briefly.
  await frame.evaluate(() => {
    // The texts are kept on window so that a later evaluate can read them. An observer inside the
    // frame is needed because some of them may be gone again before a check from outside could
    // look.
    const header = document.querySelector('.refresh-header')!;
    const seen: string[] = [];
    (window as unknown as { headerTexts: string[] }).headerTexts = seen;
    const note = () => {
      const text = header.textContent ?? '';
      // One change of text can cause several mutations, so a text equal to the last one is left
      // out. The list then holds changes only, and the same text may return later, as the first
      // one does at the end.
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(header, { subtree: true, childList: true, characterData: true });
    // The observer tells of changes, not of the present state, so the starting text has to be
    // noted by hand to come first in the list.
    note();
  });
  await drag(host, [187, 250], [187, 500], 16);
  const header = host.module.locator('.refresh-header').first();
  await expect(header).toHaveAttribute('data-state', 'idle');
  const texts = await frame.evaluate(() => (window as unknown as { headerTexts: string[] }).headerTexts);
  expect(texts).toEqual(['下拉刷新', '释放刷新', '刷新中...', '刷新完成', '下拉刷新']);
  // A refresh asks for the list once; a second request from the same pull would make this two
  // more.
  expect((await serviceRequests(host.page, docList)).length).toBe(before + 1);
});

test('a short pull does not refresh', async ({ host }) => {
  await openHome(host);
  const before = (await serviceRequests(host.page, docList)).length;
  // This pull covers 50 points where the refreshing one above covers 250, so the distance that
  // triggers a refresh has to lie between them.
  await drag(host, [187, 250], [187, 300], 6);
  // The count is read once the header is at rest again, so that the pull has ended by then.
  await expect(host.module.locator('.refresh-header').first()).toHaveAttribute('data-state', 'idle');
  expect((await serviceRequests(host.page, docList)).length).toBe(before);
});

test('scrolling to the end of a category loads its last page, then shows "碰到我底线啦" and asks for no more', async ({ host, baseURL }) => {
  // The smallest category: two pages of articles, the second one the last.
  const sizes: Array<{ name: string; categoryId: string; last: boolean }> = [];
  for (const category of await serviceCategories(host, baseURL)) {
    const reply = await host.page.request.post(new URL(docList, baseURL).href, {
      data: { categoryId: category.categoryId, start: '', pageSize: 50, type: 1 },
    });
    const first = ((await reply.json()) as { data: { nextStart: string } }).data;
    const next = await host.page.request.post(new URL(docList, baseURL).href, {
      data: { categoryId: category.categoryId, start: first.nextStart, pageSize: 50, type: 1 },
    });
    const second = ((await next.json()) as { data: { nextStart: string } }).data;
    // True for exactly two pages. With 80 articles the first answer brings 50 and a nextStart, the
    // second brings 30 and an empty one. With 30 articles the first nextStart is already empty, so
    // the category is passed over whatever the second answer says.
    sizes.push({ ...category, last: first.nextStart !== '' && second.nextStart === '' });
  }
  const target = sizes.find((c) => c.last);
  expect(target, 'a category of exactly two pages').toBeDefined();
  await openHome(host);
  await host.module.getByRole('tab', { name: target!.name }).click();
  await expect(host.module.getByRole('tab', { selected: true })).toHaveText(target!.name);
  const page = host.module.locator('.category-page').last();
  await expect(page.locator('.article-card').first()).toBeVisible();
  const box = (await host.page.locator('iframe.module-frame').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await host.page.mouse.move(box.x + 187, box.y + 400);
  const end = page.getByText('碰到我底线啦');
  await expect(async () => {
    await host.page.mouse.wheel(0, 3000);
    await expect(end).toBeVisible({ timeout: 700 });
  }).toPass({ timeout: 20_000 });

  const asked = (await serviceRequests(host.page, docList)).filter((body) => body['categoryId'] === target!.categoryId);
  // One request with an empty start and one without: the two pages in order. A page asked twice,
  // or a further request after the last page, would make the list longer and fail here.
  expect(asked.map((body) => body['start'] === '')).toEqual([true, false]);
  // The rows stay bounded in the page however long the list is.
  expect(await page.locator('.article-card').count()).toBeLessThan(20);
});

test('offline the home shows the no-network page; after reconnecting a tap loads it', async ({ host }) => {
  // The connection is cut before the home opens, so its very first load already meets it.
  await setConnectivity(host.page, 'none');
  await openSelection(host);
  await dismissWelcome(host);
  const noNetwork = host.module.getByText('请连接网络，点击屏幕重试！');
  await expect(noNetwork).toBeVisible();
  // The page shown is not the result of a failed request: the categories were not asked for at
  // all.
  expect(await serviceRequests(host.page, '/v3/api/explore/get_category_list')).toHaveLength(0);

  await setConnectivity(host.page, 'wifi');
  await noNetwork.click();
  await expect(host.module.getByRole('tab', { name: '推荐' })).toBeVisible();
  await expect(host.module.locator('.article-card').first()).toBeVisible();
});

test('a card tap opens the detail page with the article', async ({ host }) => {
  await openHome(host);
  const card = host.module.locator('.article-card').first();
  // Read before the tap, while the home is still in front, to compare with the ids in both events.
  const id = await card.getAttribute('data-explore-id');
  await card.click();
  // The events reach the host's records after the tap, not with it.
  await expect.poll(async () => (await trackedEvents(host.page, 'client_file_open')).at(-1)?.extMap).toEqual({ source: 'explore_home', item_type: 'explore', explore_id: id });
  await expect
    .poll(async () => (await trackedEvents(host.page, 'client_exec_content_feeds_click')).at(-1)?.extMap)
    .toEqual({ target_name: 'Article', artical_id: id, page_num: '1' });
});

test('a tab keeps its rows and scroll position across a visit to another tab, and asks for nothing again', async ({ host }) => {
  await openHome(host);
  const recommend = host.module.locator('.category-page[data-page="0"] .kelo-refresher');
  await drag(host, [187, 600], [187, 200], 12);
  const scrolled = await recommend.evaluate((list) => list.scrollTop);
  // Guards the comparison below: with a list that had never moved, a position lost on the way back
  // to 0 would go unnoticed.
  expect(scrolled).toBeGreaterThan(200);
  const firstShown = await host.module.locator('.category-page[data-page="0"] .article-card').first().getAttribute('data-explore-id');

  await host.module.getByRole('tab', { name: '🔥热榜' }).click();
  await expect(host.module.locator('.rank-row').first()).toBeVisible();
  // Taken after the ranking has its rows, so its own request is already counted and just a
  // repeated one from the recommendations could raise the number.
  const asked = (await serviceRequests(host.page, docList)).length;
  await host.module.getByRole('tab', { name: '推荐' }).click();
  await expect(host.module.getByRole('tab', { selected: true })).toHaveText('推荐');
  // The pager has come to rest on the first page: a page built anew would have asked by now.
  await expect(host.module.locator('.category-pager > div')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');

  expect(await recommend.evaluate((list) => list.scrollTop)).toBe(scrolled);
  await expect(host.module.locator('.category-page[data-page="0"] .article-card').first()).toHaveAttribute('data-explore-id', firstShown!);
  expect(await serviceRequests(host.page, docList)).toHaveLength(asked);
  const switches = (await trackedEvents(host.page, 'client_click_category')).map((e) => e.extMap['target_name']);
  // Coming back counts as a switch too, and each of the two taps is reported once, in order.
  expect(switches).toEqual(['hot_chart', 'Recommended']);
});

test('the header carousel reports its pages and a tap opens its link', async ({ host }) => {
  await openHome(host);
  await expect.poll(async () => (await trackedEvents(host.page, 'client_explore_show_banner')).length).toBeGreaterThan(0);
  const [shown] = await trackedEvents(host.page, 'client_explore_show_banner');
  expect(shown!.extMap).toEqual({ no: 1, content_id: '0', source: 'pos' });

  await host.module.locator('.banner-page').first().click();
  await expect.poll(async () => (await trackedEvents(host.page, 'client_explore_click_banner')).length).toBe(1);
  const [clicked] = await trackedEvents(host.page, 'client_explore_click_banner');
  expect(clicked!.extMap).toMatchObject({ content_id: '0' });
  // A link of the service's open host opens the document in the module; any other the host's web page.
  const inModule = (await trackedEvents(host.page, 'client_exec_open_from_url')).map((e) => e.extMap['url']);
  const inWebPage = ((await routeCalls(host.page, 'openNativeRoute')) as Array<{ openUrl: string; extras: { webUrl: string } }>).map((call) => {
    expect(call.openUrl).toBe('flutter://webPage');
    return call.extras.webUrl;
  });
  // Both ways of opening are joined before counting, so a tap that opened the link in the module
  // and in the host's web page as well would show up as two.
  const links = [...inModule, ...inWebPage];
  expect(links).toHaveLength(1);
  // The seeded banners share documents on the open host, so this one opens in the module.
  expect(inModule).toHaveLength(1);
  expect(links[0]).toMatch(/^https?:\/\//);
});

test('the publish button and the search button report their taps; search opens its page', async ({ host }) => {
  await openHome(host);
  await host.module.locator('.publish-button').click();
  await expect.poll(() => trackedEvents(host.page, 'client_click_contribute')).toEqual([{ event: 'client_click_contribute', extMap: { source: 'explore' } }]);
  // It opens the document picker over the page; closed, the page is as it was.
  await host.module.getByRole('button', { name: '取消' }).click();
  // The picker lies over the page, so it has to be gone before the search button can take its tap.
  await expect(host.module.getByText('选择提交文档')).toHaveCount(0);
  await host.module.getByRole('button', { name: 'search' }).click();
  await expect.poll(() => trackedEvents(host.page, 'client_click_top_bar_mobile')).toEqual([{ event: 'client_click_top_bar_mobile', extMap: { target_name: 'search' } }]);
  await expect(host.module.locator('.search-page')).toBeVisible();
});

// The service has no empty list: each case answers one tab's first page with no rows.
const emptyFirstPages: Array<[name: string, tab: string, page: number, isTab: (body: Record<string, unknown>) => boolean, keptAbove: string[]]> = [
  ['a category keeps its banner, its ad and pull-to-refresh', '读书笔记', 2, (body) => body['categoryId'] === '1', ['.header-banner', '.list-ad']],
  ['the ranking keeps pull-to-refresh', '🔥热榜', 1, (body) => body['type'] === 2, []],
];

// Each row becomes a test of its own. index is the page's data-page, isTab picks that tab's
// requests out of all list requests, and keptAbove names what has to stay above the empty state.
for (const [name, tab, index, isTab, keptAbove] of emptyFirstPages) {
  test(`with an empty first page ${name}, with the empty state as a row of its list`, async ({ host }) => {
    await host.page.route('**/v3/api/explore/get_explore_doc_list', async (route) => {
      // Requests of other tabs go on to the service, so the home opens with real articles and just
      // the tab under test comes up empty.
      if (!isTab(route.request().postDataJSON() as Record<string, unknown>)) return route.continue();
      return route.fulfill({ json: { code: 0, msg: 'success', data: { rows: [], nextStart: '', total: 0 } } });
    });
    await openHome(host);
    await host.module.getByRole('tab', { name: tab }).click();
    const page = host.module.locator(`.category-page[data-page="${index}"]`);
    const empty = page.getByText('获取数据为空，点击屏幕重试！');
    await expect(empty).toBeVisible();
    for (const kept of keptAbove) {
      await expect(page.locator(kept)).toBeVisible();
      const box = (await page.locator(kept).boundingBox())!;
      // The empty state has to begin below the lower edge of each kept part, which shows it sits
      // under them and doesn't cover them. For the ranking the list is empty and nothing is
      // compared.
      expect((await empty.boundingBox())!.y).toBeGreaterThan(box.y + box.height);
    }
    // Counts this tab's requests alone. It goes from 1 on opening to 2 after the pull and 3 after
    // the tap on the empty state.
    const asked = async () => (await serviceRequests(host.page, docList)).filter(isTab).length;
    expect(await asked()).toBe(1);

    await drag(host, [187, 250], [187, 500], 16);
    await expect.poll(asked).toBe(2);
    // The header has to be at rest before the tap, so that the third request can only be the tap's
    // own.
    await expect(page.locator('.refresh-header')).toHaveAttribute('data-state', 'idle');
    await expect(empty).toBeVisible();

    await empty.click();
    await expect.poll(asked).toBe(3);
    for (const kept of keptAbove) await expect(page.locator(kept)).toBeVisible();
  });
}

test('touch swipes on the banner turn the carousel and never the tab; a swipe below it always turns the tab', async ({ host }) => {
  await openHome(host);
  const strip = host.module.locator('.category-pager > div');
  const selected = host.module.getByRole('tab', { selected: true });
  await expect(host.module.locator('.header-banner')).toBeVisible();
  // The same swipe is made at three speeds, since a drag and a quick flick may be settled by
  // different rules.
  const speeds = [4, 10, 21];
  for (const step of speeds) {
    await touchSwipe(host, [300, 150], [80, 152], step);
    await expect(selected).toHaveText('推荐');
    // The identity matrix shows that the strip of pages is back at its first page, beyond the tab
    // merely being marked as selected.
    await expect(strip).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  }
  expect(await trackedEvents(host.page, 'client_click_category')).toEqual([]);

  const tabs = ['🔥热榜', '读书笔记', '职场成长'];
  for (const [i, step] of speeds.entries()) {
    await touchSwipe(host, [300, 500], [80, 502], step);
    await expect(selected).toHaveText(tabs[i]!);
    // Pages are 375 points wide and each swipe goes one further, so the strip rests at -375, -750
    // and -1125.
    await expect(strip).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${-375 * (i + 1)}, 0)`);
  }
});

test('tapping a far tab asks for and reports only that tab; the tabs flown past stay unbuilt', async ({ host }) => {
  await openHome(host);
  // The banner's report may come after the first cards. Waiting for it keeps what belongs to the
  // first screen out of the counts taken next.
  await expect.poll(async () => (await trackedEvents(host.page, 'client_explore_show_banner')).length).toBeGreaterThan(0);
  const requestsBefore = (await serviceRequests(host.page, docList)).length;
  const bannersBefore = (await serviceRequests(host.page, '/v3/api/explore/get_banner_list')).length;
  const exposedBefore = (await trackedEvents(host.page, 'client_exec_content_feeds_expose')).length;

  await host.module.getByRole('tab', { name: '旅行摄影' }).click();
  await expect(host.module.getByRole('tab', { selected: true })).toHaveText('旅行摄影');
  const last = host.module.locator('.category-page[data-page="11"]');
  await expect(last.locator('.article-card').first()).toBeVisible();
  // Tab 0 is the recommendations and tab 1 the ranking, so the tenth category sits at 11 and the
  // strip rests at -4125.
  await expect(host.module.locator('.category-pager > div')).toHaveCSS('transform', `matrix(1, 0, 0, 1, ${-375 * 11}, 0)`);

  // Just the recommendations and the tapped tab exist; the ten tabs between them have no page in
  // the document.
  await expect(host.module.locator('.category-page')).toHaveCount(2);
  expect((await serviceRequests(host.page, docList)).slice(requestsBefore)).toEqual([{ categoryId: '10', start: '', pageSize: 50, type: 1 }]);
  expect((await serviceRequests(host.page, '/v3/api/explore/get_banner_list')).slice(bannersBefore)).toEqual([{ categoryId: '10' }]);
  const exposed = (await trackedEvents(host.page, 'client_exec_content_feeds_expose')).slice(exposedBefore);
  expect(exposed.length).toBeGreaterThan(0);
  // The set folds the many exposures into their distinct pages. Index 11 is reported as 12, and
  // another number here would mean that a tab flown past had reported cards.
  expect(new Set(exposed.map((e) => e.extMap['page']))).toEqual(new Set([12]));
  expect((await trackedEvents(host.page, 'client_exec_hot_charts_expose')).length).toBe(0);
});

test('the icons of the first screen come in the same frame as its text', async ({ host }) => {
  // Marks the welcome card as already shown, so the home opens without it and nothing has to be
  // dismissed while frames are being watched.
  await host.page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  const frame = host.page.frame({ url: /\/module\// })!;
  // Every frame from the open on: any that shows text of the first screen without its icons.
  await frame.evaluate(`(() => {
    // A shown picture's element has its picture loaded.
    const loaded = (view) => [...view.querySelectorAll(':scope > img')].every((img) => img.complete && img.naturalWidth > 0);
    const shown = (view) => !!view && ((view.getAttribute('data-image-state') === 'shown' && loaded(view)) || shown(view.querySelector('[role="img"]')));
    const seen = { frames: 0, withText: 0, missing: [] };
    window.keloIconFrames = seen;
    const tick = () => {
      seen.frames++;
      // The live home, and the first screen drawn before it.
      const homes = [...document.querySelectorAll('.selection-home')].filter((home) => home.querySelector('.selection-title'));
      if (homes.length > 0) seen.withText++;
      for (const home of homes) {
        const wanted = [['back', '.nav-back [role="img"]'], ['search', '.nav-search [role="img"]'], ['+', '.publish-button [role="img"], .early-publish [role="img"]']];
        for (const [name, selector] of wanted) if (!shown(home.querySelector(selector))) seen.missing.push(name);
        for (const card of home.querySelectorAll('.article-card')) {
          if (!shown(card.querySelector('.article-views [role="img"]'))) seen.missing.push('eye');
          if (card.querySelector('.user-info') && !shown(card.querySelector('.user-info [role="img"]'))) seen.missing.push('avatar');
        }
      }
      if (seen.withText < 120) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // The watch is already running at this point. Started after the opening, it could miss the first
  // frames with text, which are the ones that matter.
  await openSelection(host);
  await expect(host.module.locator('.article-card').first()).toBeVisible();
  // The watch stops by itself after 120 frames with text, about two seconds at 60 frames a second.
  // Waiting for that number makes sure the result is complete before it is read.
  await expect.poll(() => frame.evaluate(() => (window as unknown as { keloIconFrames: { withText: number } }).keloIconFrames.withText)).toBeGreaterThanOrEqual(120);
  const seen = await frame.evaluate(() => (window as unknown as { keloIconFrames: { missing: string[] } }).keloIconFrames);
  // A single frame in which a wanted icon wasn't ready leaves the icon's name here, so a failure
  // says which one came late.
  expect(seen.missing).toEqual([]);
});

// The service gives no article more tags than a card shows: the first article of the recommendation tab gets eight.
const eightTags = ['读书笔记', '职场成长', '产品设计', '编程技术', '旅行摄影', '历史人文', '投资理财', '健康运动'].map((name, i) => ({ categoryId: String(i + 1), name }));

type RowBox = { x: number; y: number; width: number; height: number };
/**
 * Returns an action in the shape the table below needs. Shift is held just around the turn and let
 * go afterwards, so it can't colour later input.
 */
const wheel = (dx: number, dy: number, shift = false) => async (host: HostPage) => {
  if (shift) await host.page.keyboard.down('Shift');
  await host.page.mouse.wheel(dx, dy);
  if (shift) await host.page.keyboard.up('Shift');
};
// From the row's right part to its left, in the module frame's points.
const across = (box: RowBox): [[number, number], [number, number]] => [
  [box.x + box.width - 20, box.y + box.height / 2],
  [box.x + 60, box.y + box.height / 2],
];

// The wheel is the browser's own scrolling; touch and mouse keep the drag rules (the innermost view that can move wins).
const rowScrolls: Array<[name: string, act: (host: HostPage, box: RowBox) => Promise<void>, moves: 'row' | 'list']> = [
  ['a sideways trackpad swipe scrolls the tag row', wheel(120, 0), 'row'],
  ['a wheel turned with Shift scrolls the tag row', wheel(0, 120, true), 'row'],
  ['a plain wheel over the tag row scrolls the list', wheel(0, 200), 'list'],
  ['a touch swipe on the tag row scrolls the row, not the tab', (host, box) => touchSwipe(host, ...across(box), 21), 'row'],
  ['a mouse drag on the tag row scrolls the row, not the tab', (host, box) => drag(host, ...across(box), 12), 'row'],
];

for (const [name, act, moves] of rowScrolls) {
  test(name, async ({ host }) => {
    await host.page.route('**/v3/api/explore/get_explore_doc_list', async (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      // Just the first page of the recommendations is changed. Later pages and other tabs pass
      // through untouched.
      if (body['type'] !== 0 || body['start'] !== '') return route.continue();
      // The real answer is fetched and edited, so the article keeps its other fields and only its
      // tags differ.
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: { rows: Array<Record<string, unknown>> } };
      json.data.rows[0]!['categories'] = eightTags;
      return route.fulfill({ response: reply, json });
    });
    await openHome(host);
    const list = host.module.locator('.category-page[data-page="0"] .kelo-refresher');
    const row = host.module.locator('.category-page[data-page="0"] .article-card').first().locator('.article-tags');
    // Makes sure the eight tags overflow the row by more than 100 points; otherwise it would have
    // no room for the movement of over 50 expected below.
    expect(await row.evaluate((element) => element.scrollWidth - element.clientWidth)).toBeGreaterThan(100);

    // Puts the pointer on the row, which is where the wheel events will land.
    await row.hover();
    // Measured inside the frame because drag and touchSwipe take points of the module's frame,
    // while Playwright's boundingBox would count from the host page. A row at x 16 and 300 wide is
    // swiped from 296 to 76.
    const box = await row.evaluate((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    });
    await act(host, box);
    const scrolled = moves === 'row' ? row : list;
    const still = moves === 'row' ? list : row;
    // The row moves sideways and the list up and down, so the sum of both offsets serves for
    // either without asking which one it is.
    await expect.poll(() => scrolled.evaluate((element) => element.scrollLeft + element.scrollTop)).toBeGreaterThan(50);
    // The view that should stay put must be at exactly 0: one gesture may move one view, not both.
    expect(await still.evaluate((element) => element.scrollLeft + element.scrollTop)).toBe(0);
    await expect(host.module.getByRole('tab', { selected: true })).toHaveText('推荐');
    await expect(host.module.locator('.category-pager > div')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  });
}
