import { expect, test } from './fixtures';
import { docFrame } from './detailHelpers';
import { trackedEvents } from './homeHelpers';

test("the home's first screen is drawn before its view is up, gives way to it, and a tap on an early card opens that article once", async ({ host }) => {
  // The rest of the module is held back, so the early screen, drawn without it, is all there is until the test lets it through.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await host.page.context().route(/\/launch-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await host.page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  // The host opens the home at its own start, as a phone's host opening the Selection does: the
  // small chunk then sees the call held and draws the early screen itself.
  await host.page.goto(new URL('/?open=/selection', host.page.url()).href);
  await host.page.evaluate(() => window.keloHost.ready);

  const early = host.module.locator('.early-home');
  const card = early.locator('.article-card').first();
  await expect(card).toBeVisible();
  await expect(early.locator('.selection-title')).toHaveText('柯洛精选');
  await expect(early.locator('.early-tab-title').first()).toHaveText('推荐');
  await expect(host.module.locator('#root .article-card')).toHaveCount(0);
  const id = (await card.getAttribute('data-explore-id'))!;
  const title = (await card.locator('.article-title').textContent())!;
  await card.click();

  release();
  await expect(early).toHaveCount(0);
  await expect(docFrame(host).locator('.doc-title')).toHaveText(title);
  await expect.poll(() => trackedEvents(host.page, 'client_exec_content_feeds_click')).toEqual([
    { event: 'client_exec_content_feeds_click', extMap: { target_name: 'Article', artical_id: id, page_num: '1' } },
  ]);
  expect(await trackedEvents(host.page, 'client_file_open')).toEqual([{ event: 'client_file_open', extMap: { source: 'explore_home', item_type: 'explore', explore_id: id } }]);
});
