/*
 * Serves the product's web directory from a server of its own and checks that test pages and
 * harness code are absent from it. Both tests navigate to that server by full address.
 */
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

test('the product has no test pages: their URLs get "路由不存在" as any unknown URL does', async ({ page }) => {
  await page.goto(product.url);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.ready);
  const module = page.frameLocator('iframe.module-frame');
  const open = (url: string, route: string) => invokeRoute(page, 'navigateTo', { url, route, params: { startTime: Date.now() } });
  const urls = ['/__e2e__/service-probe', '/dev/shell-probe', '/nowhere'];
  for (const [index, url] of urls.entries()) {
    expect(await open(url, `unknown_${index}`)).toBe(true);
    // Opened pages stay on the stack, so each unknown URL adds one message: 1, then 2, then 3.
    await expect(module.getByText('路由不存在')).toHaveCount(index + 1);
  }
  await expect(module.getByRole('button', { name: /probe/i })).toHaveCount(0);
  expect(await page.frame({ url: /\/module\// })!.evaluate(() => 'keloModule' in window)).toBe(false);
});

test('the harness switches load nothing in the product', async ({ page }) => {
  const requested: string[] = [];
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  // Any harness code is asked for while the entry runs, before the load event.
  await page.goto(new URL('/module/?imageHarness=1&feedHarness=1', product.url).href, { waitUntil: 'load' });
  // Paths were recorded without their query, so the switches in the page's own address do not
  // match here.
  expect(requested.filter((path) => /harness/i.test(path))).toEqual([]);
  // Guards the check above: an empty request list would pass it, so the entry bundle must have
  // been seen.
  expect(requested.some((path) => /\/module\/bundle\/index-.*\.js$/.test(path))).toBe(true);
});
