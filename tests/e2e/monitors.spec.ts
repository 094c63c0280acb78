/*
 * Drives the module through a crash, a stray rejection, a feed launch and a fling, and checks
 * which monitor reports reach the host for each. The helpers read the reports back from the host's
 * records, oldest first, so the first element taken from a list is the earliest report. Because
 * reports may leave late, most checks poll for a count and then read the contents in a second
 * call. Checks that depend on idle-time sending pass reportWait, as the configured 5 s expect
 * timeout is shorter than the 10 s a report may take.
 */
import { expect, test } from './fixtures';
import { dismissWelcome, drag, openSelection } from './homeHelpers';
import { dartErrors, lastRouteCall, monitorReports, reportWait } from './monitorHelpers';
import { openPage, topContainerName } from './shellHelpers';

const probe = '/dev/shell-probe';

test('a page that throws while rendering closes, and the host gets one error report with its route and last logs', async ({ host }) => {
  const { page } = host;
  await openPage(page, probe);
  const name = await topContainerName(page);
  await host.module.getByRole('button', { name: 'break this page' }).click();
  // With the probe open there are two containers, as the rejection test below expects; back to 1
  // means the broken page was closed.
  await expect.poll(() => page.evaluate(() => (window.keloHost.containers as unknown[]).length)).toBe(1);
  await expect(host.module.locator(`[data-route-key="nx:${name}"]`)).toHaveCount(0);

  // Read once, without polling: the error report must have reached the host by the time the page
  // is gone. The rest of the list catches a crash reported twice.
  const [report, ...more] = await dartErrors(page);
  expect(more).toEqual([]);
  type Texts = Record<string, string>;
  const { error, customData, customLongData, filters } = report!.args as { error: string; customData: Texts; customLongData: Texts; filters: Texts };
  expect(error).toMatch(/^PageRouter:name:\/dev\/shell-probe\nError: shell probe broke while rendering\n/);
  expect(customData).toMatchObject({ pageRoute: `name:${probe}`, isContinuousError: 'false', preException: 'none', blank: '1', blank_type: 'widget_error' });
  expect(customData.widgetLocation).toMatch(/\(.+:\d+:\d+\)$/);
  expect(customData.recentRoute).toContain(`push  ${probe}  /`);
  expect(customLongData.logsBeforeError).toContain(`I/flutter_KLNavigatorObserver: ${probe} page enter`);
  expect(filters).toEqual({ inner_blank: '1', flutterVersion: expect.stringMatching(/^react \d+/), pageRoute: `name:${probe}` });
});

test('an unhandled rejection is reported with the page it happened on, and the page stays', async ({ host }) => {
  const { page } = host;
  await openPage(page, probe);
  await host.module.getByRole('button', { name: 'inner page' }).waitFor();
  // The void keeps the rejected promise out of the callback's result. If it were returned,
  // evaluate would await it and the rejection would surface in the test instead of going unhandled
  // inside the module's frame.
  await page.frame({ url: /\/module\// })!.evaluate(() => void Promise.reject(new Error('lost on the way')));
  await expect.poll(() => dartErrors(page).then((reports) => reports.length)).toBe(1);
  const [report] = await dartErrors(page);
  expect(report!.args.error).toMatch(/^PageRouter:name:\/dev\/shell-probe\n\nError: lost on the way\n/);
  expect(report!.args.filters).toMatchObject({ inner_blank: '0' });
  expect(await page.evaluate(() => (window.keloHost.containers as unknown[]).length)).toBe(2);
});

test('opening the feed reports its launch, its host calls and each picture with its stages', async ({ host }) => {
  const { page } = host;
  await openSelection(host);
  await dismissWelcome(host);
  await expect(host.module.locator('.article-card img').first()).toBeVisible();

  const name = await topContainerName(page);
  await expect.poll(() => monitorReports(page, 'update_page_launch_data').then((reports) => reports.length), reportWait).toBe(1);
  const [launch] = await monitorReports(page, 'update_page_launch_data');
  const { flt_data: phases, flt_page_name: launched } = launch!.args.extraLog as { flt_data: Record<string, number>; flt_page_name: string };
  expect(launched).toBe(name);
  // The three phases must be in time order, equal values allowed. A phase missing from the report
  // fails the comparison, because the matcher accepts numbers and not undefined.
  expect(phases.start_draw_first_frame).toBeLessThanOrEqual(phases.start_build_first_frame!);
  expect(phases.start_build_first_frame).toBeLessThanOrEqual(phases.end_gpu_draw_first_frame!);

  await expect.poll(() => monitorReports(page, 'flutter_pontis_image').then((reports) => reports.length), reportWait).toBeGreaterThan(0);
  const [picture] = await monitorReports(page, 'flutter_pontis_image');
  expect(picture!.args.category).toMatchObject({ success: 1, load_success: 1, codec_success: 1, retry: 0, flt_build_mode: 'release' });
  const metric = picture!.args.metric as Record<string, number>;
  // The total may exceed the sum of the two stages but never fall short of it: stages of 30 and 12
  // need a total of at least 42.
  expect(metric.total_time).toBeGreaterThanOrEqual(metric.file_time! + metric.codec_time!);
  // The size follows from the reported dimensions, so a 300 by 200 picture must report 240000.
  expect(metric.size).toBe(metric.width! * metric.height! * 4);
  expect(metric.file_size).toBeGreaterThan(0);
  expect(picture!.args.extraLog).toMatchObject({ url: expect.stringContaining('/files/'), flt_page_name: name });

  // Reports leave in order: the feed's requests were answered, and reported, before its pictures.
  const calls = await monitorReports(page, '__flutter_pontis_api');
  const request = calls.find((call) => (call.args.extraLog as { method: string }).method === 'Network.doRequest');
  expect(request?.args.category).toEqual({ error_code: '1' });
  expect((request?.args.metric as Record<string, number>)['Network.doRequest']).toBeGreaterThanOrEqual(0);
});

test('a fling through the feed is reported as a frame-rate scene when the host closes the page', async ({ host }) => {
  const { page } = host;
  await openSelection(host);
  await dismissWelcome(host);
  await expect(host.module.locator('.article-card').first()).toBeVisible();
  const list = host.module.locator('.kelo-refresher').first();
  // Quick moves and a release at speed: the list flings on.
  await drag(host, [187, 650], [187, 150], 4);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // At rest, the scene is over; the report waits for the page to close.
  let last = -1;
  // Two successive polls must read the same offset. Readings of 400, 620, 620 give false, false,
  // true; starting from -1 keeps the first reading from counting as rest, since the list has
  // already scrolled past 0.
  await expect
    .poll(async () => {
      const now = await list.evaluate((element) => element.scrollTop);
      const resting = now === last;
      last = now;
      return resting;
    })
    .toBe(true);
  // Taken after the list has come to rest and before the page closes, this shows that the end of a
  // scroll alone sends nothing.
  expect(await monitorReports(page, 'zx_flutter_monitor_fps')).toEqual([]);

  await page.getByRole('button', { name: '系统返回' }).click();
  await expect.poll(() => monitorReports(page, 'zx_flutter_monitor_fps').then((reports) => reports.length), reportWait).toBeGreaterThan(0);
  const popped = await lastRouteCall(page, 'popFlutter');
  const scenes = await monitorReports(page, 'zx_flutter_monitor_fps');
  const scroll = scenes.find((report) => (report.args.category as { scene: string }).scene === 'KeloRefresher');
  // Records are numbered in order, so a higher number than the popFlutter call places the report
  // after the host's request to close.
  expect(scroll?.seq).toBeGreaterThan(popped);
  expect(scroll?.args.metric).toMatchObject({ fps: expect.any(Number), avg_t: expect.any(Number), duration_ms: expect.any(Number), ui_fps: expect.any(Number) });
  expect(Object.keys((scroll?.args.extraLog as { skipped: Record<string, number> }).skipped).length).toBeGreaterThan(0);
  // The whole list is compared, so a second memory report, or an extra key in its category, fails
  // the test.
  await expect.poll(() => monitorReports(page, 'zx_flutter_monitor_memory').then((reports) => reports.map((report) => report.args.category)), reportWait).toEqual([
    { polling: false, flt_build_mode: 'release' },
  ]);
});
