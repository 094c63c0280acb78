/*
 * Puts the module under bad conditions, namely no network, a failing connectivity check, an
 * oversized category name and blocked storage, and checks that it stays usable. Faults are set
 * through the host object, a routed reply or a script installed before loading, in each case
 * before the step they should affect.
 */
import { expect, test } from './fixtures';
import { dismissWelcome, openSelection, serviceRequests, setConnectivity } from './homeHelpers';

const categoryList = '/v3/api/explore/get_category_list';

test('a retry tap checks connectivity again, and a check that fails does not keep the home offline', async ({ host }) => {
  await setConnectivity(host.page, 'none');
  await openSelection(host);
  await dismissWelcome(host);
  const noNetwork = host.module.getByText('请连接网络，点击屏幕重试！');
  await expect(noNetwork).toBeVisible();
  // The offline screen must come from the connectivity check itself, so no list request has gone
  // out yet.
  expect(await serviceRequests(host.page, categoryList)).toHaveLength(0);

  // The host's check now fails: that says nothing about the network, so the tap tries the request.
  await host.page.evaluate(() => {
    const faults = window.keloHost.faults as { set(method: string, settings: object): void };
    // A failure rate of 1 makes the check fail on each call, so the tap below cannot get a
    // connectivity answer by luck.
    faults.set('Connectivity._checkConnectivity', { failureRate: 1, kind: 'platform-error' });
  });
  await noNetwork.click();
  await expect.poll(() => serviceRequests(host.page, categoryList)).toHaveLength(1);
  const failed = host.module.getByText('请求数据失败，点击屏幕重试！');
  await expect(failed).toBeVisible();
  const checks = await host.page.evaluate(() => window.keloHost.records.filter((r) => r.method === 'Connectivity._checkConnectivity').length);
  // One check on opening and one on the tap make two; more are allowed.
  expect(checks).toBeGreaterThanOrEqual(2);

  await setConnectivity(host.page, 'wifi');
  await failed.click();
  await expect(host.module.getByRole('tab', { name: '推荐' })).toBeVisible();
});

test('a category name of 10,000 characters is cut with an ellipsis and leaves every other tab in reach', async ({ host }) => {
  // Six characters repeated 1667 times make 10,002, cut to exactly 10,000.
  const long = '很长的分类名'.repeat(1667).slice(0, 10_000);
  await host.page.route('**/v3/api/explore/get_category_list', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ code: 0, msg: 'success', data: { rows: [{ categoryId: '3', name: long, icon: '' }, { categoryId: '8', name: '读书', icon: '' }] } }),
    }),
  );
  await openSelection(host);
  await dismissWelcome(host);
  const tabs = host.module.getByRole('tab');
  // Two tabs come before the two from the reply, so the long name is at index 2 and 读书 at index 3.
  await expect(tabs).toHaveCount(4);
  const widths = await tabs.evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().width));
  expect(Math.max(...widths)).toBeLessThanOrEqual(200);
  const title = tabs.nth(2).locator('span').first();
  // The style alone would also be present on a short name; a scroll width above the visible width
  // proves that text is really cut off.
  expect(await title.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
  // The whole row fits in a few screens, so a swipe reaches the last tab.
  const row = host.module.getByRole('tablist');
  expect(await row.evaluate((el) => el.scrollWidth)).toBeLessThan(2 * 375);
  await tabs.nth(3).click();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
});

test('with browser storage blocked the host starts, keeps values in memory and says so', async ({ page, baseURL }) => {
  // What a browser does to a page framed by another site when it blocks that site's storage.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, and in child frames too, so the very
    // first access to storage already throws.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await page.setViewportSize({ width: 1100, height: 900 });
  await page.goto(baseURL);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.ready);
  await expect(page.getByRole('note')).toContainText('Browser storage is blocked');

  const frame = page.frame({ url: /\/module\// })!;
  await frame.waitForFunction(() => window.keloModule !== undefined);
  // Writes and reads back through the module's storage interface in one evaluate, without a
  // reload, since a value held in memory would not outlive the page.
  const kept = await frame.evaluate(async () => {
    const { storage } = window.keloModule!.pontis;
    await storage.setStorage({ key: 'st_key_history', data: '["大纲"]', type: 'string' });
    return storage.getStorage({ key: 'st_key_history', type: 'string' });
  });
  expect(kept).toBe('["大纲"]');
});
