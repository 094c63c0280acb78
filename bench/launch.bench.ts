// Module start-up and page opening in headless Chromium with the CPU slowed 4× (a mid-range
// phone), medians of 20 fresh loads. Needs a build: `npm run build` first.
//   ready:      the module frame's navigation start → the host receives "onRouteChannelReady"
//   navigateTo: the host sends "navigateTo" → the module's reply (the page's first frame)
import { chromium, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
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
  navigateMs: number[];
}

async function oneRun(page: Page, baseURL: string): Promise<RunFigures> {
  await page.goto(baseURL);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.routeReady);
  const frame = page.frames().find((f) => f.url().includes('/module/'))!;
  const moduleStart = await frame.evaluate(() => performance.timeOrigin);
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
  return { readyMs: readyAt - moduleStart, navigateMs };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
try {
  const figures: RunFigures[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    figures.push(await oneRun(page, server.url));
    await context.close();
  }
  const ready = median(figures.map((f) => f.readyMs));
  console.log(`launch, headless Chromium, CPU ${throttle}× slower, median of ${runs} fresh loads`);
  console.log(`  module start → onRouteChannelReady  ${ready.toFixed(1)} ms   (goal ${goals.readyMs} ms)`);
  for (const [index, { label }] of pages.entries()) {
    const value = median(figures.map((f) => f.navigateMs[index]!));
    console.log(`  ${label.padEnd(34)} ${value.toFixed(1)} ms   (goal ${goals.navigateToMs} ms)`);
  }
} finally {
  await browser.close();
  await server.stop();
}
