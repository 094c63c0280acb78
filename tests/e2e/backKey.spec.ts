/*
 * Pins what a back press does in the 精选 tab: with a page open above it, that page closes and the
 * tab stays; at the tab's root, 首页 is shown and the tab's page survives. Besides what is visible,
 * the tests read the recorded calls in both directions, which tell whether the module handled the
 * press or asked the host to close its page.
 */
import type { Locator } from '@playwright/test';
import { expect, test, type HostPage } from './fixtures';
import { pressBack, routeCalls } from './shellHelpers';

/**
 * `exact` matters: 首页 has a button 打开精选, which a loose match for 精选 would find as well.
 */
const tabButton = (host: HostPage, label: string) => host.page.getByRole('button', { name: label, exact: true });
const tabLayer = (host: HostPage) => host.module.locator('[data-route-key="nx:tab_selection"]');

/** The 精选 tab with its feed in, for a user who has seen the welcome card. */
async function openSelectionTab(host: HostPage): Promise<void> {
  await host.page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
  await tabButton(host, '精选').click();
  await expect(tabLayer(host).locator('.article-card').first()).toBeVisible();
}

/** What the host sent the module of one method, with the answers. */
function hostCalls(host: HostPage, method: string): Promise<Array<[unknown, unknown]>> {
  // The filter runs inside the page and cannot see this scope, so the method name is passed in as
  // an argument.
  return host.page.evaluate(
    (m) => window.keloHost.records.filter((r) => r.direction === 'host→module' && r.method === m).map((r) => [r.args, r.result] as [unknown, unknown]),
    method,
  );
}

const systemBack = (host: HostPage) => host.page.getByRole('button', { name: '系统返回' }).click();
const escape = (host: HostPage) => pressBack(host.page);

/**
 * Each row gives a name, how to open the page, how to find it, and which back to press. The two
 * rows vary page and back together, so Escape is tried on a document and the system back on
 * search.
 */
const modulePages: Array<[string, (host: HostPage) => Promise<void>, (host: HostPage) => Locator, (host: HostPage) => Promise<void>]> = [
  ['search, with the system back', (host) => host.module.getByRole('button', { name: 'search' }).click(), (host) => host.module.locator('.search-page'), systemBack],
  ['a document, with Escape', (host) => tabLayer(host).locator('.article-card').first().click(), (host) => host.module.locator('[data-page="/selection/detail"]'), escape],
];

for (const [name, open, pageOf, back] of modulePages) {
  test(`back in the 精选 tab closes ${name}, and the tab stays`, async ({ host }) => {
    await openSelectionTab(host);
    await open(host);
    await expect(pageOf(host)).toBeVisible();

    await back(host);
    // A count of zero demands that the page has left the DOM; being hidden would not be enough.
    await expect(pageOf(host)).toHaveCount(0);
    await expect(tabLayer(host).locator('.selection-home')).toBeVisible();
    await expect(tabButton(host, '精选')).toHaveAttribute('aria-current', 'page');
    // One `popRoute` answered `true` means the module used up the press itself, so no request to
    // close the whole view may follow.
    expect(await hostCalls(host, 'popRoute')).toEqual([[null, true]]);
    expect(await routeCalls(host.page, 'popFlutterView')).toEqual([]);
  });
}

test('at the root of the 精选 tab, "‹" and back show 首页 and the tab keeps its page for the next visit', async ({ host }) => {
  await openSelectionTab(host);
  // The mark is a plain property on the DOM node. A layer that was rebuilt between visits would be
  // a new node and answer `undefined` below.
  await tabLayer(host).evaluate((element) => ((element as unknown as { mark: string }).mark = 'same node'));

  // Each pass ends with the tab open again, which is where the next one starts; the two passes
  // account for the two `popFlutterView` records expected after the loop.
  for (const leave of [() => host.module.getByRole('button', { name: 'back' }).click(), () => systemBack(host)]) {
    await leave();
    await expect(tabButton(host, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(host.page.getByRole('button', { name: '打开精选', exact: true })).toBeVisible();

    await tabButton(host, '精选').click();
    await expect(tabLayer(host).locator('.article-card').first()).toBeVisible();
    expect(await tabLayer(host).evaluate((element) => (element as unknown as { mark?: string }).mark)).toBe('same node');
  }
  // The module asked twice to close its page, and the host kept it both times.
  expect(await routeCalls(host.page, 'popFlutterView')).toEqual([{ routeName: 'tab_selection' }, { routeName: 'tab_selection' }]);
  expect(await hostCalls(host, 'popFlutter')).toEqual([]);
});
