/*
 * Runs the conformance kit against the development host, which must pass every check, and then
 * against variants of it with one fault each. In both cases `reportOf` waits until the host page
 * holds the kit's report, and the assertions compare the ids of failed checks. The match is exact
 * in both directions: a missing id means the kit overlooked the fault, an extra one that an
 * unrelated check was affected.
 */
import type { Page } from '@playwright/test';
import type { KitReport } from '../../src/conformance/protocol';
import { bundleVariants } from './conformance/bundleVariants';
import type { HostVariant } from './conformance/hostVariants';
import { expect, test } from './fixtures';

// Longer than the 100 seconds allowed for the report, so a kit that never finishes fails at that
// wait and not at the test's own limit.
test.describe.configure({ timeout: 120_000 });

async function reportOf(page: Page): Promise<KitReport> {
  // Polled in the page until the call answers something truthy; the optional chaining covers the
  // time before the host or its report function exists.
  const handle = await page.waitForFunction(() => (window.keloHost?.conformanceReport as (() => unknown) | undefined)?.(), null, { timeout: 100_000 });
  return (await handle.jsonValue()) as KitReport;
}

const failedIds = (report: KitReport) => report.checks.filter((check) => check.status === 'fail').map((check) => check.id);

test('the development host passes every check of the kit, run from its Conformance entry', async ({ host }) => {
  const { page } = host;
  await page.getByRole('link', { name: 'Conformance' }).click();
  const kit = page.frameLocator('iframe.module-frame');
  await expect(kit.getByRole('heading', { name: 'Host conformance' })).toBeVisible();
  await expect(kit.locator('.kit-summary')).toContainText('All passed', { timeout: 100_000 });
  const report = await reportOf(page);
  expect(failedIds(report)).toEqual([]);
  expect(report.summary.total).toBe(report.checks.length);
  // Every section of the protocol is covered, and the report reached the host on the kit's channel.
  expect(new Set(report.checks.map((check) => check.section))).toEqual(
    new Set(['1. Connecting', '2. Frames', '4. The standard encodings', '5. The compose codec', '6. Host operations', '7. The page stack', '8. Network', '9. Storage', '11. The document page']),
  );
  const posted = await page.evaluate(() => window.keloHost.records.filter((record) => record.channel === 'kelo/conformance' && record.method === 'report').length);
  expect(posted).toBe(1);
  await expect(kit.locator('.kit-row')).toHaveCount(report.checks.length);
});

test.describe('a host with one fault fails exactly the checks of that fault', () => {
  // Filled in `beforeAll` because bundling is asynchronous while the tests below are registered
  // synchronously; they read it only when they run.
  let variants = '';
  test.beforeAll(async () => {
    variants = await bundleVariants();
  });

  // Each fault touches little. With `replyIdsSwapped`, the reply to call 1 goes out as 2 only if
  // call 2 has arrived meanwhile, so just the out-of-order check fails; `storageLosesType` keeps
  // the int 7 as the text "7".
  const cases: Array<[HostVariant, string[]]> = [
    ['paddingFromWrongByte', ['codec.compose.float64', 'codec.compose.float64List', 'codec.compose.int32List', 'codec.compose.int64List', 'codec.compose.replyAlignment', 'storage.Float']],
    ['replyIdsSwapped', ['frames.outOfOrder']],
    ['operationWithoutHandler', ['catalogue.DocList.refreshList']],
    ['booleanAsString', ['catalogue.Monitor.monitorDartError']],
    ['storageLosesType', ['storage.Int']],
    ['navigateToEarly', ['stack.navigateTo']],
    ['docPageAddressServesNoPage', ['docpage.load', 'docpage.handshake', 'docpage.openExplore', 'docpage.networkRequest', 'docpage.openExplore.malformed']],
  ];

  for (const [variant, expected] of cases) {
    test(variant, async ({ page, baseURL }) => {
      // The bundle reads `window.hostVariant` once, at its top level, and installs no fault if it
      // is unset. Init scripts run in the module's frame as well, where the wire faults are
      // applied.
      await page.addInitScript((name) => (window.hostVariant = name), variant);
      await page.addInitScript(variants);
      await page.goto(`${baseURL}?conformance`);
      const report = await reportOf(page);
      // The order of checks is not part of the expectation; the spread keeps the sort from
      // changing the shared table.
      expect(failedIds(report).sort()).toEqual([...expected].sort());
    });
  }
});
