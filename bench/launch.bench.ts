// Module start-up and page opening in headless Chromium with the CPU slowed 4× (a mid-range
// phone), medians of 20 fresh loads, on the testing build (`npm run build:testing`).
//   ready:      the module frame's navigation start → the host receives "onRouteChannelReady";
//               of which: the page's HTML off the network, and the module sending ready (its own mark)
//   navigateTo: the host sends "navigateTo" → the module's reply (the page's first frame)
// Two hosts, load for load in turn: the development host at `/` (React, sharing the module's
// main thread as a same-origin frame), and a stand-in native host (`launchHost/`) that does
// nothing but the handshake and the route channel, as a phone's host would on its own thread.
// LAUNCH_BASELINE_WEB_DIR=<a build's dist/web-testing> runs that build too, in turn with this one, and
// prints both side by side with their ratio.
import { readFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { routeChannelReadyMark } from '../src/module/app/launchMarks';
import { startServer } from '../tests/e2e/server';
import { standInHostPage, standInHostPath } from './launchHost/standInHostPage';

// LAUNCH_RUNS=<n> for a quick look; the figures are only worth quoting at the default.
const runs = Number(process.env.LAUNCH_RUNS ?? 20);
const throttle = 4;
const goals = { readyMs: 150, navigateToMs: 50 };
// The probe page stays constant; the Selection home is the real first page.
const pages = [
  { label: 'navigateTo probe page', url: '/dev/shell-probe' },
  { label: 'navigateTo "/selection"', url: '/selection' },
  { label: 'navigateTo unknown URL', url: '/nowhere' },
];

interface RunFigures {
  readyMs: number;
  htmlMs: number;
  /** NaN for a build without the mark. */
  sentMs: number;
  navigateMs: number[];
}

/** What differs between the hosts: how the page comes up, when ready arrived, how a page is opened. */
interface HostDriver {
  label: string;
  open(page: Page, baseURL: string): Promise<void>;
  /** Epoch milliseconds on the module frame's clock. */
  readyAt(page: Page): Promise<number>;
  navigateTo(page: Page, url: string, route: string): Promise<number>;
}

const developmentHost: HostDriver = {
  label: 'dev host',
  async open(page, baseURL) {
    await page.goto(baseURL);
    await page.waitForFunction(() => window.keloHost !== undefined);
    await page.evaluate(() => window.keloHost.routeReady);
  },
  readyAt: (page) => page.evaluate(() => window.keloHost.records.find((r) => r.method === 'onRouteChannelReady')!.at),
  navigateTo: (page, url, route) =>
    page.evaluate(
      async ([u, r]) => {
        const started = performance.now();
        await window.keloHost.invoke('nx_route_app', 'navigateTo', { url: u, route: r, params: { startTime: Date.now() } });
        return performance.now() - started;
      },
      [url, route] as const,
    ),
};

const standInHtml = await standInHostPage();
const standInHost: HostDriver = {
  label: 'stand-in',
  async open(page, baseURL) {
    const address = new URL(standInHostPath, baseURL).href;
    await page.route(address, (route) => route.fulfill({ body: standInHtml, contentType: 'text/html; charset=utf-8' }));
    await page.goto(address);
    // Intercepting requests would delay the module's own; the frame goes in once it is off.
    await page.unroute(address);
    await page.evaluate(() => window.launchHost!.start());
    await page.evaluate(() => window.launchHost!.routeReady);
  },
  readyAt: (page) => page.evaluate(() => window.launchHost!.records.find((r) => r.method === 'onRouteChannelReady')!.at),
  navigateTo: (page, url, route) =>
    page.evaluate(
      async ([u, r]) => {
        const started = performance.now();
        await window.launchHost!.invokeRoute('navigateTo', { url: u, route: r, params: { startTime: Date.now() } });
        return performance.now() - started;
      },
      [url, route] as const,
    ),
};

const hosts = [developmentHost, standInHost];

async function oneRun(page: Page, baseURL: string, host: HostDriver): Promise<RunFigures> {
  await host.open(page, baseURL);
  const frame = page.frames().find((f) => f.url().includes('/module/'))!;
  const { moduleStart, htmlMs, sentMs } = await frame.evaluate((mark) => ({
    moduleStart: performance.timeOrigin,
    htmlMs: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd,
    sentMs: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
  }), routeChannelReadyMark);
  // Both are epoch milliseconds on one machine's clock.
  const readyAt = await host.readyAt(page);
  const navigateMs: number[] = [];
  for (const [index, { url }] of pages.entries()) navigateMs.push(await host.navigateTo(page, url, `bench_${index}`));
  return { readyMs: readyAt - moduleStart, htmlMs, sentMs, navigateMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const builds: Array<{ label: string; env: Record<string, string> }> = [
  { label: 'this build', env: {} },
  ...(process.env.LAUNCH_BASELINE_WEB_DIR ? [{ label: 'baseline', env: { KELO_WEB_DIR: process.env.LAUNCH_BASELINE_WEB_DIR } }] : []),
];
// One column per build and host, in the order they run.
const columns = builds.flatMap((build, buildIndex) => hosts.map((host) => ({ build, buildIndex, host })));
const servers = await Promise.all(builds.map((build) => startServer(build.env)));
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
try {
  const figures: RunFigures[][] = columns.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, { buildIndex, host }] of columns.entries()) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      // A load that never gets there fails the benchmark by name rather than hanging it.
      const stuck = new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`run ${run}, ${host.label}: no figures after 60 s`)), 60_000).unref());
      figures[index]!.push(await Promise.race([oneRun(page, servers[buildIndex]!.url, host), stuck]));
      await context.close();
    }
  }
  const rows = [
    { label: 'module start → onRouteChannelReady', goal: goals.readyMs, of: (f: RunFigures) => f.readyMs },
    { label: '  of which: HTML response in', goal: null, of: (f: RunFigures) => f.htmlMs },
    { label: '  of which: module sends ready', goal: null, of: (f: RunFigures) => f.sentMs },
    ...pages.map(({ label }, index) => ({ label, goal: goals.navigateToMs, of: (f: RunFigures) => f.navigateMs[index]! })),
  ];
  // Ratios: the stand-in host against the development host, and with a baseline, this build against it per host.
  const ratios = [
    ...builds.map((build, b) => ({ label: builds.length > 1 ? `${hosts[1]!.label}/dev (${build.label})` : `${hosts[1]!.label}/dev`, of: [b * hosts.length + 1, b * hosts.length] as const })),
    ...(builds.length > 1 ? hosts.map((host, h) => ({ label: `this/baseline (${host.label})`, of: [h, hosts.length + h] as const })) : []),
  ];
  const width = 14;
  console.log(`launch, headless Chromium, CPU ${throttle}× slower, median of ${runs} fresh loads, the hosts${builds.length > 1 ? ' and builds' : ''} in turn; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')}`);
  if (builds.length > 1) console.log(`  ${''.padEnd(36)}${columns.map((c) => c.build.label.padStart(width)).join('')}`);
  console.log(`  ${''.padEnd(36)}${columns.map((c) => c.host.label.padStart(width)).join('')}${ratios.map((r) => r.label.padStart(Math.max(width, r.label.length + 2))).join('')}`);
  for (const { label, goal, of } of rows) {
    const values = figures.map((perColumn) => median(perColumn.map(of)));
    const ratioText = ratios
      .map((r) => {
        const [a, b] = r.of.map((i) => values[i]!);
        const text = Number.isNaN(a!) || Number.isNaN(b!) ? '—' : `${(a! / b!).toFixed(2)}×`;
        return text.padStart(Math.max(width, r.label.length + 2));
      })
      .join('');
    const goalText = goal === null ? '' : `   (goal ${goal} ms)`;
    console.log(`  ${label.padEnd(36)}${values.map((v) => (Number.isNaN(v) ? '—' : `${v.toFixed(1)} ms`).padStart(width)).join('')}${ratioText}${goalText}`);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.stop()));
}
