/*
 * Operates the development panel as a user would and compares its call list, logs and container
 * stacks with what the phone and `window.keloHost` are doing. The first test opens it over a
 * phone-sized page, the second finds it beside the phone in a wide window, and the last leaves it
 * alone and listens for errors while the host loads and goes offline. The locators are functions
 * of the page and resolve anew at each use, so they keep working as the panel opens, closes and
 * redraws.
 */
import type { Page } from '@playwright/test';
import { expect, test, type HostPage } from './fixtures';
import { setConnectivity } from './homeHelpers';

const panel = (page: Page) => page.getByRole('complementary', { name: 'Development host' });
/**
 * Host calls and log lines share this row class, so the result depends on the tab that is open.
 */
const rows = (page: Page) => panel(page).locator('.panel-record');

async function openSelectionTab(host: HostPage): Promise<void> {
  // Storage keys carry the value's type, here `bool`, and the value is kept as text. It is set
  // before the tab opens so that the welcome counts as already shown.
  await host.page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  await host.page.getByRole('button', { name: '精选', exact: true }).click();
  await expect(host.module.locator('.article-card').first()).toBeVisible();
}

test('at phone width the system bar opens the panel over the phone; calls filter, search and clear', async ({ host }) => {
  const { page } = host;
  await openSelectionTab(host);
  await expect(panel(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Development host panel' }).click();
  await expect(panel(page)).toBeVisible();

  await panel(page).getByLabel('Method').selectOption('Network.doRequest');
  await expect(rows(page).first()).toBeVisible();
  // `allTextContents` does not wait, and a loop over no rows would pass unchecked; the visible row
  // above rules that out.
  for (const line of await rows(page).locator('.panel-record-summary').allTextContents()) expect(line).toMatch(/^→ Network\.doRequest \d+ ms \/v3\/api\//);
  expect(await rows(page).locator('.panel-record-time').first().textContent()).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);
  await panel(page).getByLabel('Search calls').fill('get_banner_list');
  // Waits for at least one match, for the same reason: the loop below proves nothing on an empty
  // list.
  await expect(rows(page)).not.toHaveCount(0);
  for (const line of await rows(page).locator('.panel-record-summary').allTextContents()) expect(line).toContain('/v3/api/explore/get_banner_list');

  // A log line cut to its row opens to the whole line.
  await panel(page).getByRole('tab', { name: /^Logs/ }).click();
  const timing = rows(page).filter({ hasText: 'targetName: explore_home' });
  await timing.getByRole('button').click();
  await expect(timing.locator('.panel-record-detail')).toHaveText(/^DEBUG flutter_Log: targetName: explore_home startTime: \d+, endTime: \d+, costTime: \d+$/);

  // The filter waits on its tab; the first call of all goes when the list is cleared, from the panel only.
  await panel(page).getByRole('tab', { name: /^Host calls/ }).click();
  await expect(panel(page).getByLabel('Search calls')).toHaveValue('get_banner_list');
  // The method choice and the search text both narrow the list, so the choice is reset to every
  // method before searching for a call of another name.
  await panel(page).getByLabel('Method').selectOption('');
  await panel(page).getByLabel('Search calls').fill('onRouteChannelReady');
  await expect(rows(page)).toHaveCount(1);
  await panel(page).getByRole('button', { name: 'Clear' }).click();
  // The search text stays after clearing, so new calls of other names do not bring rows back and
  // the message holds.
  await expect(panel(page).getByText('No call matches.')).toBeVisible();
  expect(await page.evaluate(() => window.keloHost.records.some((r) => r.method === 'onRouteChannelReady'))).toBe(true);

  await page.getByRole('button', { name: 'Development host panel' }).click();
  await expect(panel(page)).toHaveCount(0);
});

test.describe('beside the phone', () => {
  // At this width the panel is used without pressing its button first.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the phone fits the window, and the Stack tab follows the containers of each tab live', async ({ host }) => {
    const { page } = host;
    const back = await page.getByRole('button', { name: '系统返回' }).boundingBox();
    // The button's lower edge must lie within the 800-point window: a top of 750 and a height of
    // 40 give 790, which fits.
    expect(back!.y + back!.height).toBeLessThanOrEqual(800);

    await panel(page).getByRole('tab', { name: 'Stack' }).click();
    const tab = (label: string) => panel(page).getByRole('region', { name: `${label} containers` });
    const visible = panel(page).locator('.panel-stack-visible');
    await expect(visible).toHaveAttribute('data-container', 'native_home');

    await page.evaluate(() => (window.keloHost.open as (url: string) => Promise<unknown>)('/selection'));
    await expect(tab('首页').locator('.panel-stack-item')).toHaveCount(2);
    await expect(visible).toHaveAttribute('data-container', /^flutter_/);
    await expect(panel(page).getByRole('region', { name: 'Module pages' })).toContainText('NxPageRoute');

    await page.getByRole('button', { name: '精选', exact: true }).click();
    await expect(tab('精选')).toContainText('current tab');
    await expect(visible).toHaveAttribute('data-container', 'tab_selection');
    // Changing tabs must leave the containers opened under the first tab in place.
    await expect(tab('首页').locator('.panel-stack-item')).toHaveCount(2);
  });
});

test('the host loads without failed requests or console errors, offline pictures included', async ({ page, baseURL }) => {
  const noise: string[] = [];
  // Both listeners are attached before `goto`, so they also hear the first requests; this is why
  // the test navigates by itself.
  page.on('console', (message) => {
    if (message.type() === 'error') noise.push(`console: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) noise.push(`HTTP ${response.status()} ${response.url()}`);
  });
  await page.goto(baseURL);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.ready);
  const host = { page, module: page.frameLocator('iframe.module-frame') };
  await openSelectionTab(host);

  await setConnectivity(page, 'none');
  // Scrolls far down so that pictures not yet loaded are requested while offline.
  await host.module.locator('.kelo-refresher').first().evaluate((list) => (list.scrollTop = 4000));
  // Waits until a picture has really failed; otherwise an empty `noise` would say nothing about
  // offline pictures.
  await expect
    .poll(() => page.evaluate(() => window.keloHost.records.filter((r) => r.method === 'Image.fetchImage' && r.error?.code === 'NETWORK_UNREACHABLE').length))
    .toBeGreaterThan(0);
  expect(noise).toEqual([]);
});
