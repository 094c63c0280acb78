// Module start-up and page opening in headless Chromium with the CPU slowed 4× (a mid-range
// phone), medians of 20 fresh loads. Needs a build: `npm run build` first.
//   ready:      the module frame's navigation start → the host receives "onRouteChannelReady";
//               of which: the page's HTML off the network, and the module sending ready (its own mark)
//   navigateTo: the host sends "navigateTo" → the module's reply (the page's first frame)
// LAUNCH_BASELINE_WEB_DIR=<a build's dist/web> runs that build too, load for load in turn with
// this one, and prints both side by side with their ratio.
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { routeChannelReadyMark } from '../src/module/app/launchMarks';
import { startServer } from '../tests/e2e/server';

const runs = 20;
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

async function oneRun(page: Page, baseURL: string): Promise<RunFigures> {
  await page.goto(baseURL);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.routeReady);
  const frame = page.frames().find((f) => f.url().includes('/module/'))!;
  const moduleStart = await frame.evaluate(() => performance.timeOrigin);
  const { htmlMs, sentMs } = await frame.evaluate((mark) => ({
    htmlMs: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd,
    sentMs: performance.getEntriesByName(mark)[0]?.startTime ?? NaN,
  }), routeChannelReadyMark);
  // Both are epoch milliseconds on one machine's clock.
  const readyAt = await page.evaluate(() => window.keloHost.records.find((r) => r.method === 'onRouteChannelReady')!.at);
  const navigateMs: number[] = [];
  for (const [index, { url }] of pages.entries()) {
    navigateMs.push(
      await page.evaluate(
        async ([u, i]) => {
          const started = performance.now();
          await window.keloHost.invoke('nx_route_app', 'navigateTo', { url: u, route: `bench_${i}`, params: { startTime: Date.now() } });
          return performance.now() - started;
        },
        [url, index] as const,
      ),
    );
  }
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
const servers = await Promise.all(builds.map((build) => startServer(build.env)));
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
try {
  const figures: RunFigures[][] = builds.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, server] of servers.entries()) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      figures[index]!.push(await oneRun(page, server.url));
      await context.close();
    }
  }
  const rows = [
    { label: 'module start → onRouteChannelReady', goal: goals.readyMs, of: (f: RunFigures) => f.readyMs },
    { label: '  of which: HTML response in', goal: null, of: (f: RunFigures) => f.htmlMs },
    { label: '  of which: module sends ready', goal: null, of: (f: RunFigures) => f.sentMs },
    ...pages.map(({ label }, index) => ({ label, goal: goals.navigateToMs, of: (f: RunFigures) => f.navigateMs[index]! })),
  ];
  console.log(`launch, headless Chromium, CPU ${throttle}× slower, median of ${runs} fresh loads${builds.length > 1 ? ', the builds in turn' : ''}`);
  console.log(`  ${''.padEnd(36)}${builds.map((b) => b.label.padStart(12)).join('')}${builds.length > 1 ? '   ratio' : ''}`);
  for (const { label, goal, of } of rows) {
    const values = figures.map((perBuild) => median(perBuild.map(of)));
    const ratio = values.length > 1 && values.every((v) => !Number.isNaN(v)) ? `   ${(values[0]! / values[1]!).toFixed(2)}×` : '';
    const goalText = goal === null ? '' : `   (goal ${goal} ms)`;
    console.log(`  ${label.padEnd(36)}${values.map((v) => (Number.isNaN(v) ? '—' : `${v.toFixed(1)} ms`).padStart(12)).join('')}${ratio}${goalText}`);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.stop()));
}
