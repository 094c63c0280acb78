/*
 * Drives the search page in a real browser and checks it from two sides: what the module renders,
 * and what it sent to the host, read back from the records in `window.keloHost`. Each test goes
 * through openSearch; most then submit a keyword with search and read searchBodies for the
 * requests or tracked for the events. The records pile up during a test, so an exact toEqual on
 * them also proves that nothing else of that kind was sent earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test, type HostPage } from './fixtures';

/**
 * `window.keloHost` is cast to this through `unknown`, so the compiler does not compare these
 * signatures with the real host: a change there shows up only when the tests run.
 */
interface StackHost {
  open(url: string, params: Record<string, unknown>): Promise<unknown>;
  setConnectivity(type: string): void;
}

/**
 * The filter runs inside the page, which cannot see this function's variables; that is why
 * `method` is handed over as an argument. Only the args of the matching records come back.
 */
const moduleCalls = (page: Page, method: string): Promise<unknown[]> =>
  page.evaluate(
    (m) => window.keloHost.records.filter((r) => r.direction === 'module→host' && r.method === m).map((r) => r.args),
    method,
  );

/** The tracking events of one name, oldest first. */
async function tracked(page: Page, event: string): Promise<Record<string, unknown>[]> {
  const calls = (await moduleCalls(page, 'Track.sendV3')) as { event: string; extMap: Record<string, unknown> }[];
  return calls.filter((c) => c.event === event).map((c) => c.extMap);
}

/** The JSON bodies of the search requests sent so far (the host gets them as Base64 of UTF-8). */
function searchBodies(page: Page): Promise<Record<string, unknown>[]> {
  // atob yields one character per byte, so 笔 comes out as three (E7 AC 94). charCodeAt turns them
  // back into bytes, and TextDecoder joins these into the one character; parsing the atob result
  // directly would garble Chinese keywords.
  return page.evaluate(() =>
    window.keloHost.records
      .filter((r) => r.direction === 'module→host' && r.method === 'Network.doRequest')
      .map((r) => r.args as { url: string; data?: string })
      .filter((a) => a.url.endsWith('/v3/api/explore/search'))
      .map((a) => JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(a.data ?? ''), (c) => c.charCodeAt(0))))),
  );
}

const setConnectivity = (page: Page, type: 'wifi' | 'none') =>
  page.evaluate((t) => (window.keloHost as unknown as StackHost).setConnectivity(t), type);

/** The home page stays below the search page: look only at the search page. */
const searchPage = (host: HostPage) => host.module.locator('.search-page');

/** Opens the home page the way the host does, then its search button. */
async function openSearch(host: HostPage) {
  // The one-time welcome card would cover the search page; this user has seen it.
  await host.page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  // `void` drops the promise of open, so evaluate returns at once instead of waiting for the
  // host's answer. The click on the next line waits for the button by itself.
  await host.page.evaluate(() => void (window.keloHost as unknown as StackHost).open('/selection', { startTime: Date.now() }));
  await host.module.getByRole('button', { name: 'search' }).click();
  const field = searchPage(host).getByPlaceholder('搜索更多精选内容');
  await expect(field).toBeVisible();
  return field;
}

/**
 * fill replaces the old content, so one test can search several times with the same field. Nothing
 * here waits for the answer: the caller must await a visible result before it reads requests or
 * events.
 */
async function search(host: HostPage, field: ReturnType<HostPage['module']['getByPlaceholder']>, keyword: string) {
  await field.fill(keyword);
  await field.press('Enter');
}

test('a Chinese keyword shows the count and highlighted results, and the next page loads at the end', async ({ host }) => {
  const field = await openSearch(host);
  await expect(searchPage(host).getByText('搜索柯洛精选内容')).toBeVisible();
  await search(host, field, '笔记');

  await expect(searchPage(host).getByText('搜索结果（52）')).toBeVisible();
  const firstCard = searchPage(host).locator('.article-card').first();
  await expect(firstCard.locator('[data-highlight]').first()).toHaveText('笔记');
  await expect(firstCard.locator('.article-tags')).toHaveCount(0);
  // The first request has no `start`. Of the 52 results it brings 30, which is the number tracked
  // as `result_num`, and leaves 22 for the next page.
  expect(await searchBodies(host.page)).toEqual([{ keyword: '笔记', pageSize: 30 }]);
  expect(await tracked(host.page, 'client_enter_search_result_page')).toEqual([{ key_word: '笔记', result_num: '30' }]);

  // Scrolling to the end asks for the next page from the cursor, then shows the end of the list.
  const list = searchPage(host).locator('.kelo-refresher');
  const footerEnd = searchPage(host).getByText('碰到我底线啦');
  // Repeated until the footer shows, because new rows move the end further down. Scrolling to
  // where the list already stands would change nothing, so each attempt first goes one screen
  // back: with a height of 3000 and a screen of 600, to 1800 and then to 2400. The short timeout
  // lets a failed attempt repeat soon.
  await expect(async () => {
    // As a finger does: away from the end, then to it.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - 2 * el.clientHeight));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(footerEnd).toBeVisible({ timeout: 500 });
  }).toPass();
  const bodies = await searchBodies(host.page);
  // However often the loop above scrolled, only one further request may have gone out. Its cursor
  // is checked for being a filled string, not for a certain value.
  expect(bodies).toHaveLength(2);
  expect(bodies[1]).toMatchObject({ keyword: '笔记', pageSize: 30, start: expect.any(String) });
  expect(String(bodies[1]!.start)).not.toBe('');
});

test('highlighting shows each text as it is spelt, and a match deep in a summary within its two lines after "…"', async ({ host, baseURL }) => {
  // Rows written for the case, on a real row's cover and author.
  const real = await host.page.request.post(new URL('/v3/api/explore/search', baseURL).href, { data: { keyword: '笔记', pageSize: 30 } });
  // A row with a cover is needed because the cover narrows the text beside it, and the case of the
  // deep match depends on that width.
  const base = ((await real.json()) as { data: { rows: Array<Record<string, unknown>> } }).data.rows.find((row) => row['headImg'] !== '');
  const rows = {
    周报: [
      { ...base, exploreDocId: 'h1', title: 'Kelo 使用指南：如何高效整理你的读书笔记和工作周报', summary: '整理方法。' },
      { ...base, exploreDocId: 'h2', title: '每周复盘', summary: '每天下班前花十分钟回顾当天完成的事情，记下遇到的问题和想法，到了周末再整理成一份周报，发给团队。' },
    ],
    REACT: [{ ...base, exploreDocId: 'h3', title: 'Learning React Hooks…', summary: 'react 入门' }],
  };
  // Answers the module's searches from `rows`. A keyword that is not a key there would throw at
  // `.length`, so this test may search only for the two words listed.
  await host.page.route('**/v3/api/explore/search', async (route) => {
    const { keyword } = route.request().postDataJSON() as { keyword: keyof typeof rows };
    await route.fulfill({ json: { code: 0, msg: 'success', data: { rows: rows[keyword], nextStart: '', total: rows[keyword].length } } });
  });
  const field = await openSearch(host);
  const card = (id: string) => searchPage(host).locator(`.article-card[data-explore-id="${id}"]`);
  // textContent also holds text that is clipped from view, so the text alone cannot prove that the
  // match is seen. The match's rectangle is therefore compared with that of its box.
  const shown = (id: string, part: 'title' | 'summary') =>
    card(id).evaluate((element, part) => {
      const box = element.querySelector(`.article-${part} > span`)!;
      // An inline element that wraps has one rectangle per line; the last one tells where the
      // match ends. The comparison below allows one pixel for fractional positions.
      const match = [...box.querySelector('[data-highlight]')!.getClientRects()].at(-1)!;
      const area = box.getBoundingClientRect();
      return { text: box.textContent, match: box.querySelector('[data-highlight]')!.textContent, inside: match.bottom <= area.bottom + 1 && match.right <= area.right + 1 };
    }, part);

  await search(host, field, 'REACT');
  await expect(card('h3')).toBeVisible();
  // The keyword is REACT, yet the marked texts are "React" here and "react" in the summary: case
  // is ignored for finding and kept for showing.
  expect(await shown('h3', 'title')).toEqual({ text: 'Learning React Hooks…', match: 'React', inside: true });
  expect(await shown('h3', 'summary')).toEqual({ text: 'react 入门', match: 'react', inside: true });

  await search(host, field, '周报');
  await expect(card('h2')).toBeVisible();
  // The whole title fits in its two lines: nothing is left out.
  expect(await shown('h1', 'title')).toEqual({ text: 'Kelo 使用指南：如何高效整理你的读书笔记和工作周报', match: '周报', inside: true });
  // Beside the cover the match lies past the second line: the summary's beginning gives way to "…".
  const deep = await shown('h2', 'summary');
  expect(deep.inside).toBe(true);
  expect(deep.text).toMatch(/^…/);
  // "…" is a single UTF-16 unit, so slice(1) removes just that. What remains must be the unchanged
  // tail of the summary, which proves that only its beginning was cut.
  expect(rows.周报[1]!.summary.endsWith(deep.text!.slice(1))).toBe(true);
  // The words around the match must stay readable too, not just 周报 itself.
  expect(deep.text).toContain('到了周末再整理成一份周报，');
});

test('tapping a result opens its document from the search, tracking its page number', async ({ host }) => {
  const field = await openSearch(host);
  await search(host, field, '学习');
  const card = searchPage(host).locator('.article-card').nth(1);
  // Read before the tap, so that the events below can be compared with the id of the very card
  // that was tapped.
  const id = await card.getAttribute('data-explore-id');
  await card.click();

  await expect(host.module.locator('[data-page="/selection/detail"]')).toBeVisible();
  await expect.poll(() => tracked(host.page, 'client_explore_detail_visit')).toEqual([{ source: 'search_result' }]);
  // Events can arrive after the page is visible, hence the polling. This one is sent for several
  // stages; until `load_data` is there, `?.` gives undefined instead of throwing.
  await expect.poll(async () => (await tracked(host.page, 'dev_performance_open_explore_stage')).find((e) => e['stage'] === 'load_data')?.['explore_id']).toBe(id);
  expect(await tracked(host.page, 'client_file_open')).toEqual([{ source: 'explore_search', item_type: 'explore', explore_id: id }]);
  expect(await tracked(host.page, 'client_click_search_result_page')).toEqual([{ target_name: 'Artical', artical_id: id, page_num: '1' }]);
});

test('a keyword of spaces shows the failure page without a request', async ({ host }) => {
  const field = await openSearch(host);
  await search(host, field, '   ');
  await expect(searchPage(host).getByText('请求数据失败，点击屏幕重试！')).toBeVisible();
  // Checked after the failure text has appeared, when the module has already dealt with the
  // keyword; earlier, an empty list would prove little.
  expect(await searchBodies(host.page)).toEqual([]);
});

test('a keyword without results shows "搜索结果为空"', async ({ host }) => {
  const field = await openSearch(host);
  await search(host, field, '没有这样的词语啊');
  await expect(searchPage(host).getByText('搜索结果为空')).toBeVisible();
});

test('offline shows the no-network page; a tap after reconnecting searches again', async ({ host }) => {
  const field = await openSearch(host);
  await setConnectivity(host.page, 'none');
  await search(host, field, '学习');
  const noNetwork = searchPage(host).getByText('请连接网络，点击屏幕重试！');
  await expect(noNetwork).toBeVisible();

  await setConnectivity(host.page, 'wifi');
  await noNetwork.click();
  await expect(searchPage(host).getByText('搜索结果（77）')).toBeVisible();
  // Looks at the last request only, so the test leaves open whether the offline attempt reached
  // the host. The absence of `start` shows that the search begins again at the first page.
  expect((await searchBodies(host.page)).at(-1)).toEqual({ keyword: '学习', pageSize: 30 });
});

test('the history shows newest first; a chip searches its word and shows it in the field; the icon clears it', async ({ host }) => {
  const field = await openSearch(host);
  await search(host, field, '学习');
  await expect(searchPage(host).getByText('搜索结果（77）')).toBeVisible();
  // The spaces do not change the result: 52, as for the bare word. The chip check below does not
  // prove that the word was stored without them, since toHaveText ignores surrounding white space.
  await search(host, field, ' 笔记 ');
  await expect(searchPage(host).getByText('搜索结果（52）')).toBeVisible();
  await field.fill('');

  await expect(searchPage(host).getByText('历史搜索')).toBeVisible();
  const chips = searchPage(host).locator('.search-history-chip');
  await expect(chips).toHaveText(['笔记', '学习']);

  await chips.filter({ hasText: '学习' }).click();
  await expect(searchPage(host).getByText('搜索结果（77）')).toBeVisible();
  await expect(field).toHaveValue('学习');
  await field.fill('');
  // The tapped word moves to the front: [笔记, 学习] becomes [学习, 笔记]. The array form also checks the
  // number of chips, so a second 学习 would fail.
  await expect(chips).toHaveText(['学习', '笔记']);
  expect(await tracked(host.page, 'client_click_search_panel')).toEqual([{ target_name: 'click_search_history' }]);

  await searchPage(host).getByRole('button', { name: '清除历史搜索' }).click();
  await expect(searchPage(host).getByText('搜索柯洛精选内容')).toBeVisible();
  await expect(chips).toHaveCount(0);
  // Right after clearing, the opening hint is back. Typing and emptying the field again, without
  // Enter, gives the empty-result text instead, as there are no chips to show.
  await field.fill('x');
  await field.fill('');
  await expect(searchPage(host).getByText('搜索结果为空')).toBeVisible();
});

test('cancel closes the search page back to the home page', async ({ host }) => {
  await openSearch(host);
  await searchPage(host).getByRole('button', { name: '取消' }).click();
  // Count 0 means that the page has left the DOM; a page that is merely hidden would still be
  // counted.
  await expect(host.module.locator('.search-page')).toHaveCount(0);
  await expect(host.module.getByRole('button', { name: 'search' })).toBeVisible();
  expect(await tracked(host.page, 'client_click_search_panel')).toEqual([{ target_name: 'cancel' }]);
});

test('opening the page is tracked as a visit from the search', async ({ host }) => {
  await openSearch(host);
  // Other visits may be in the list as well, so it needs only to contain this one.
  await expect.poll(() => tracked(host.page, 'client_explore_visit')).toContainEqual({ source: 'search_result' });
});
