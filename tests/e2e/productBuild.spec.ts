import { webDirs } from '../../scripts/webDirs';
import { expect, test } from './fixtures';
import { startServer, type RunningServer } from './server';
import { invokeRoute } from './shellHelpers';

// What `npm run build` ships, served as `npm start` serves it.
let product: RunningServer;
test.beforeAll(async () => {
  product = await startServer({ KELO_WEB_DIR: webDirs.product });
});
test.afterAll(() => product.stop());

test('the product answers false for test pages and keeps "路由不存在" for other unknown URLs', async ({ page }) => {
  await page.goto(product.url);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.ready);
  const open = (url: string, route: string) => invokeRoute(page, 'navigateTo', { url, route, params: { startTime: Date.now() } });
  expect(await open('/__e2e__/service-probe', 'probe_1')).toBe(false);
  expect(await open('/dev/shell-probe', 'probe_2')).toBe(false);
  expect(await open('/nowhere', 'unknown_1')).toBe(true);
  await expect(page.frameLocator('iframe.module-frame').getByText('路由不存在')).toBeAttached();
  expect(await page.frame({ url: /\/module\// })!.evaluate(() => 'keloModule' in window)).toBe(false);
});

test('the harness switches load nothing in the product', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  // Any harness code is asked for while the entry runs, before the load event.
  await page.goto(new URL('/module/?imageHarness=1&feedHarness=1', product.url).href, { waitUntil: 'load' });
  expect(requested.filter((path) => /harness/i.test(path))).toEqual([]);
  expect(requested.some((path) => /\/module\/bundle\/index-.*\.js$/.test(path))).toBe(true);
});
