/*
 * Checks who opens a tapped banner's app link: the module itself when the link is on the domain
 * the host was given in `openHost`, or the host through `openNativeRoute` when it is on another.
 * Both tests use one helper that rewrites the banner links, starts the host and taps the first
 * banner. The outcome is read from tracked events and recorded route calls, and each test also
 * asserts that the other path stayed unused.
 */
import { expect, test, type HostPage } from './fixtures';
import { trackedEvents } from './homeHelpers';
import { routeCalls } from './shellHelpers';

/** A host whose app links are on its own domain, with the service's banners linking to `linkHost`. */
async function hostOnOwnDomain(page: HostPage['page'], baseURL: string, linkHost: string): Promise<HostPage> {
  // Registered before the page loads, so that the first banner request is already rewritten.
  await page.route('**/v3/api/explore/get_banner_list', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { rows: Array<{ link: string }> } };
    for (const row of body.data.rows) row.link = row.link.replace(/^https:\/\/[^/]+/, `https://${linkHost}`);
    await route.fulfill({ response: reply, json: body });
  });
  await page.goto(new URL('/?openHost=notes.example.org', baseURL).href);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.ready);
  await page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  const host = { page, module: page.frameLocator('iframe.module-frame') };
  await page.getByRole('button', { name: '精选', exact: true }).click();
  await host.module.locator('.banner-page').first().click();
  return host;
}

test('a host that names another domain has the module open that domain\'s links itself', async ({ page, baseURL }) => {
  const host = await hostOnOwnDomain(page, baseURL, 'notes.example.org');
  const detail = host.module.locator('[data-page="/selection/detail"]');
  await expect(detail).toBeVisible();
  const [opened] = await trackedEvents(page, 'client_exec_open_from_url');
  // The id depends on which banner came first, so it is taken from the event; the comparison below
  // still pins domain, path and the lack of other parameters.
  const exploreId = new URL(String(opened!.extMap['url'])).searchParams.get('exploreId');
  expect(opened!.extMap).toEqual({ module: 'exploreDetail', url: `https://notes.example.org/client/exploreDetail?exploreId=${exploreId}` });
  expect((await trackedEvents(page, 'client_explore_detail_visit')).map((e) => e.extMap)).toEqual([{ source: 'openUrl' }]);
  expect(await routeCalls(page, 'openNativeRoute')).toEqual([]);
});

test('the same host opens links of the development default domain as web pages', async ({ page, baseURL }) => {
  await hostOnOwnDomain(page, baseURL, 'kelo.example.com');
  // Polled, because no module page appears here that the test could wait for.
  await expect.poll(() => routeCalls(page, 'openNativeRoute')).toEqual([
    { openUrl: 'flutter://webPage', extras: { webUrl: expect.stringMatching(/^https:\/\/kelo\.example\.com\/client\/exploreDetail\?exploreId=/) } },
  ]);
  expect(await trackedEvents(page, 'client_exec_open_from_url')).toEqual([]);
});
