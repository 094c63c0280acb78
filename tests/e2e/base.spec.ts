/*
 * Uses a probe page of the module to check what its pages rely on: service calls, the offline and
 * failure pages with their retry on tap, and the placement and closing of a popup window. Each
 * test opens the probe through the host, with parameters where it needs a different request, and
 * looks at the result in the module's frame. Where a retry has to be proved, it compares the
 * number of requests in the host's records before and after the tap.
 */
import type { Page } from '@playwright/test';
import { expect, test, type HostPage } from './fixtures';

const probe = '/__e2e__/service-probe';

/**
 * Just the host methods called here. `window.keloHost` is cast to this through `unknown`, so the
 * compiler does not check it against the real host.
 */
interface StackHost {
  open(url: string, params: Record<string, unknown>): Promise<unknown>;
  setConnectivity(type: string): void;
}

async function openProbe(host: HostPage, params: Record<string, string> = {}) {
  // `void` drops the promise of `open`; otherwise `evaluate` would wait for it to settle.
  // `startTime` comes after the spread, so it wins over a parameter of the same name.
  await host.page.evaluate(
    ([url, p]) => void (window.keloHost as unknown as StackHost).open(url, { ...p, startTime: Date.now() }),
    [probe, params] as const,
  );
}

const setConnectivity = (page: Page, type: 'wifi' | 'none') =>
  page.evaluate((t) => (window.keloHost as unknown as StackHost).setConnectivity(t), type);

const hostCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.keloHost.records.filter((r) => r.direction === 'module→host' && r.method === m).length, method);

test('a page-level service call answers the service data', async ({ host, baseURL }) => {
  await openProbe(host);
  const data = host.module.locator('.kelo-service-probe-data');
  await expect(data).toBeVisible();
  // What the module shows is the envelope's data, exactly as the service sends it.
  const direct = await host.page.request.post(new URL('/v3/api/explore/get_category_list', baseURL).href, { data: {} });
  const envelope = (await direct.json()) as { code: number; data: { rows: unknown[] } };
  expect(envelope.code).toBe(0);
  expect(envelope.data.rows.length).toBeGreaterThan(0);
  // The probe shows the data as JSON text, so it is parsed before comparing; key order and spacing
  // do not matter.
  expect(JSON.parse((await data.textContent())!)).toEqual(envelope.data);
  const request = await host.page.evaluate(() =>
    window.keloHost.records.find((r) => r.method === 'Network.doRequest' && r.direction === 'module→host')!.args as { url: string; method: string },
  );
  expect(request).toMatchObject({ method: 'POST', url: new URL('/v3/api/explore/get_category_list', baseURL).href });
});

test('offline shows the no-network page; a tap after reconnecting retries and succeeds', async ({ host }) => {
  // Connectivity goes off before the probe opens, so that its first load already finds no network.
  await setConnectivity(host.page, 'none');
  await openProbe(host);
  const noNetwork = host.module.getByText('请连接网络，点击屏幕重试！');
  await expect(noNetwork).toBeVisible();
  await expect(host.module.locator('img[src$="assets/images/common/icon_nointernet.png"]')).toBeVisible();
  // Only the difference from this count is asserted, so it does not matter whether the offline
  // attempt was itself recorded.
  const before = await hostCalls(host.page, 'Network.doRequest');

  await setConnectivity(host.page, 'wifi');
  await noNetwork.click();
  await expect(host.module.locator('.kelo-service-probe-data')).toBeVisible();
  await expect(noNetwork).toHaveCount(0);
  expect(await hostCalls(host.page, 'Network.doRequest')).toBe(before + 1);
});

test('a service refusal shows the failure page, which retries on tap', async ({ host }) => {
  // The network is up and the service refuses the unknown id, which leads to the failure page
  // instead of the no-network one. Parameters are strings, hence the body as JSON text.
  await openProbe(host, { path: '/v3/api/explore/get', body: JSON.stringify({ exploreDocId: 'no-such-document' }) });
  const failed = host.module.getByText('请求数据失败，点击屏幕重试！');
  await expect(failed).toBeVisible();
  await expect(host.module.locator('img[src$="assets/images/common/icon_error.png"]')).toBeVisible();
  const before = await hostCalls(host.page, 'Network.doRequest');
  await failed.click();
  // The failure page looks the same before and after the retry, so the request count is the only
  // sign that the tap asked again.
  await expect.poll(() => hostCalls(host.page, 'Network.doRequest')).toBe(before + 1);
  await expect(failed).toBeVisible();
});

test('a popup window hangs from its anchor near the right edge and a tap outside closes it', async ({ host }) => {
  await openProbe(host);
  const anchor = host.module.locator('.kelo-service-probe-menu');
  await anchor.click();
  const popup = host.module.locator('.kelo-service-probe-popup');
  await expect(popup).toBeVisible();
  const frameWidth = await host.module.locator('body').evaluate(() => window.innerWidth);
  const [anchorBox, popupBox] = [await anchor.boundingBox(), await popup.boundingBox()];
  // Right-aligned with the anchor (10 from the screen's right edge), its top at the anchor's top.
  expect(Math.round(anchorBox!.x + anchorBox!.width)).toBe(Math.round(popupBox!.x + popupBox!.width));
  // Bounding boxes are measured from the main page's viewport, but `frameWidth` comes from inside
  // the frame, so the frame's own offset is added below. With the frame at x 100 and 375 wide, its
  // right edge is 475 and the popup must end at 465.
  expect(Math.round(popupBox!.y)).toBe(Math.round(anchorBox!.y));
  const frame = (await host.page.locator('iframe.module-frame').boundingBox())!;
  expect(Math.round(frame.x + frameWidth - (popupBox!.x + popupBox!.width))).toBe(10);

  // Mouse clicks take main page coordinates too, hence the frame's offset again.
  await host.page.mouse.click(frame.x + 40, frame.y + 500);
  await expect(popup).toHaveCount(0);
  await expect(host.module.locator('.kelo-service-probe-data')).toBeVisible();
});
