/*
 * Checks how the module keeps its stack of pages while the host drives it over the route channel.
 * invokeRoute and openPage play the host's part; lastHistory and routeCalls read what the module
 * reported, and the locators from layer show which containers are in the DOM or visible. In the
 * history a container stands under its name, an inner page as null, and "/" is the root at the
 * bottom.
 */
import { expect, test } from './fixtures';
import { invokeRoute, lastHistory, openPage, pressBack, routeCalls, topContainerName } from './shellHelpers';

// The probe page stays put while the feature pages change (src/module/app/testing/shellProbeRoute.tsx).
const probe = '/dev/shell-probe';
const layer = (name: string) => `[data-route-key="nx:${name}"]`;

test('"navigateTo" twice with one container name pushes one page and answers true twice', async ({ host }) => {
  const args = { url: probe, route: 'twice', params: { startTime: Date.now() } };
  // The test picks the container name itself, so it can send the same one twice. The second call
  // must find the existing page, not stack another.
  expect(await invokeRoute(host.page, 'navigateTo', args)).toBe(true);
  expect(await invokeRoute(host.page, 'navigateTo', args)).toBe(true);
  await expect(host.module.locator(layer('twice'))).toHaveCount(1);
  expect(await lastHistory(host.page)).toEqual(['/', 'twice']);
});

test('an unknown URL shows "路由不存在"', async ({ host }) => {
  // The answer is true even here: a page is pushed, and that page shows the message.
  expect(await openPage(host.page, '/nowhere')).toBe(true);
  await expect(host.module.getByText('路由不存在')).toBeVisible();
});

test('back on a host-opened page asks for "popFlutterView" and the page stays until "popFlutter"', async ({ host }) => {
  const { page } = host;
  await openPage(page, probe);
  const name = await topContainerName(page);
  // The host holds its answer back.
  await page.evaluate(() => window.keloHost.handle('nx_route_app', 'popFlutterView', () => null));
  await pressBack(page);
  await expect.poll(() => routeCalls(page, 'popFlutterView')).toEqual([{ routeName: name }]);
  // The module has only asked so far. Removing the page before the host agrees would leave the two
  // sides with different stacks.
  await expect(host.module.locator(layer(name))).toBeVisible();
  expect(await lastHistory(page)).toEqual(['/', name]);

  // Now the test sends what the host held back. The layer goes first, and the module then reports
  // the end of its view exactly once.
  await invokeRoute(page, 'popFlutter', { route: name });
  await expect(host.module.locator(layer(name))).toHaveCount(0);
  await expect.poll(() => routeCalls(page, 'destroyFlutterView')).toHaveLength(1);
});

test('the host closes the container on "popFlutterView" and its native home comes back', async ({ host }) => {
  const { page } = host;
  await openPage(page, probe, { docTitle: '周报' });
  await expect(host.module.getByText('周报')).toBeVisible();
  await page.getByRole('button', { name: '系统返回' }).click();
  await expect(page.getByRole('button', { name: '打开精选', exact: true })).toBeVisible();
  // Behind the native home: out of sight, out of reach.
  await expect(page.locator('iframe.module-frame')).toHaveCSS('opacity', '0');
  await expect(page.locator('iframe.module-frame')).toHaveAttribute('inert', '');
  // Host and module each keep their own list, so both are checked: one container left here, and
  // "/" alone in the history.
  expect(await page.evaluate(() => (window.keloHost.containers as unknown[]).length)).toBe(1);
  expect(await lastHistory(page)).toEqual(['/']);
});

test.describe('with [root, P1, A, P2]', () => {
  // The names exist only once the pages are open, so beforeEach fills them in anew for each test.
  let P1 = '';
  let P2 = '';
  test.beforeEach(async ({ host }) => {
    await openPage(host.page, probe);
    P1 = await topContainerName(host.page);
    await host.module.locator(layer(P1)).getByRole('button', { name: 'inner page' }).click();
    // The click pushes the inner page without an answer to wait for, hence the poll. It has no
    // container on the host and so no name.
    await expect.poll(() => lastHistory(host.page)).toEqual(['/', P1, null]);
    await openPage(host.page, probe);
    P2 = await topContainerName(host.page);
    expect(await lastHistory(host.page)).toEqual(['/', P1, null, P2]);
  });

  test('"popFlutter" for P1 removes P1 and A and keeps P2', async ({ host }) => {
    // The inner page belongs to P1 and goes with it, although P2 lies above both: [/, P1, null,
    // P2] becomes [/, P2]. As the host started this, the module must not ask it to pop.
    await invokeRoute(host.page, 'popFlutter', { route: P1 });
    await expect.poll(() => lastHistory(host.page)).toEqual(['/', P2]);
    await expect(host.module.locator(layer(P2))).toBeVisible();
    expect(await routeCalls(host.page, 'popFlutterView')).toEqual([]);
  });

  test('"showPage" for P1 caches P2, and the next "showPage" brings it back intact', async ({ host }) => {
    const p2 = host.module.locator(layer(P2));
    await p2.getByRole('textbox').fill('还在');
    const scroller = p2.locator('.shell-probe');
    // A property set on the element is lost if the page is built again, even when text and scroll
    // position are restored. Finding it later proves that the DOM node is the same.
    await scroller.evaluate((element) => {
      element.scrollTop = 400;
      (element as unknown as { mark: string }).mark = 'same node';
    });

    // P2 leaves the history but is only hidden, while P1 comes back with its inner page on top.
    expect(await invokeRoute(host.page, 'showPage', { route: P1 })).toBe(true);
    expect(await lastHistory(host.page)).toEqual(['/', P1, null]);
    await expect(p2).toBeHidden();

    expect(await invokeRoute(host.page, 'showPage', { route: P2 })).toBe(true);
    // Showing P2 now takes P1 and its inner page out of the history; P2 does not go on top of
    // them.
    expect(await lastHistory(host.page)).toEqual(['/', P2]);
    await expect(p2).toBeVisible();
    await expect(p2.getByRole('textbox')).toHaveValue('还在');
    expect(await scroller.evaluate((element) => [element.scrollTop, (element as unknown as { mark?: string }).mark])).toEqual([400, 'same node']);
    expect(await routeCalls(host.page, 'destroyFlutterView')).toEqual([]);
  });

  test('"showPage" for an unknown name answers false', async ({ host }) => {
    expect(await invokeRoute(host.page, 'showPage', { route: 'nobody' })).toBe(false);
    // The answer false does not mean that nothing happened: the four entries set up before this
    // test are down to the root.
    expect(await lastHistory(host.page)).toEqual(['/']);
  });
});

test('"historyChanged" follows every push and pop', async ({ host }) => {
  const { page } = host;
  await openPage(page, probe);
  const name = await topContainerName(page);
  await host.module.getByRole('button', { name: 'inner page' }).click();
  await expect.poll(() => lastHistory(page)).toEqual(['/', name, null]);
  await expect(host.module.getByText('路由不存在')).toBeVisible();
  await pressBack(page);
  await expect.poll(() => lastHistory(page)).toEqual(['/', name]);
  const reports = (await routeCalls(page, 'historyChanged')) as Array<Array<{ type: string }>>;
  // One line per report: at the start, after opening, after the inner page and after going back.
  // An extra or missing report fails the comparison.
  expect(reports.map((report) => report.map((entry) => entry.type).join(' '))).toEqual([
    'MaterialPageRoute',
    'MaterialPageRoute NxPageRoute',
    'MaterialPageRoute NxPageRoute AnimationPageRoute',
    'MaterialPageRoute NxPageRoute',
  ]);
});

test('the first frame reports "dev_open_flutter_page_finish" with the cost since "startTime"', async ({ host }) => {
  const delay = 1000;
  // A start time one second in the past gives the cost a known lower bound: a first frame after
  // 300 ms must report about 1300. The upper limit leaves two seconds for the real work.
  await invokeRoute(host.page, 'navigateTo', { url: '/selection', route: 'timed', params: { startTime: Date.now() - delay } });
  const event = await host.page.waitForFunction(() =>
    window.keloHost.records.find((r) => r.method === 'Track.sendV3' && (r.args as { event?: string }).event === 'dev_open_flutter_page_finish')
      ?.args,
  );
  const { extMap } = (await event.jsonValue()) as { extMap: { target_name: string; cost_time: number } };
  expect(extMap.target_name).toBe('explore_home');
  expect(extMap.cost_time).toBeGreaterThanOrEqual(delay);
  expect(extMap.cost_time).toBeLessThan(delay + 2000);
});

test('switching tabs brings the Selection tab back from the cache without building it anew', async ({ host }) => {
  const { page } = host;
  await openPage(page, probe);
  const opened = await topContainerName(page);
  await page.getByRole('button', { name: '精选', exact: true }).click();
  const tab = host.module.locator(layer('tab_selection'));
  await expect(tab).toBeVisible();
  // The mark survives only if the tab's element is kept, as in the caching test above.
  await tab.evaluate((element) => ((element as unknown as { mark: string }).mark = 'same node'));

  await page.getByRole('button', { name: '首页', exact: true }).click();
  await expect(host.module.locator(layer(opened))).toBeVisible();
  await expect(tab).toBeHidden();

  await page.getByRole('button', { name: '精选', exact: true }).click();
  await expect(tab).toBeVisible();
  expect(await tab.evaluate((element) => (element as unknown as { mark?: string }).mark)).toBe('same node');
  // Only the two later switches appear as "showPage"; the first tap on 精选 had no cached tab to
  // show.
  const showPages = await page.evaluate(() =>
    window.keloHost.records.filter((r) => r.method === 'showPage').map((r) => [(r.args as { route: string }).route, r.result]),
  );
  expect(showPages).toEqual([
    [opened, true],
    ['tab_selection', true],
  ]);
});

test('the address opens a page at load with its query as parameters', async ({ page, baseURL }) => {
  // Takes the plain `page` instead of `host`, because the address itself must open the page.
  // `open` names it, and the other query values become its parameters.
  await page.goto(new URL(`/?open=${probe}&exploreId=42&source=link`, baseURL).href);
  const frame = page.frameLocator('iframe.module-frame');
  await expect(frame.getByText('42', { exact: true })).toBeVisible();
  await expect(frame.getByText('link', { exact: true })).toBeVisible();
});
