// Module start-up, page opening and the first article card in headless Chromium, on the testing
// build (`npm run build:testing`), every column run by run in turn so drift hits all alike.
//   ready:      the module frame's navigation start → the host receives "onRouteChannelReady";
//               of which: the page's HTML off the network, and the module sending ready (its own mark)
//   navigateTo: the host sends "navigateTo" → the module's reply (the page's first frame)
//   first card: the module frame's navigation start → the paint of the first frame with the first
//               article card of "/selection" in it, the host asking for it as soon as the module is ready;
//               on a first install (an empty browser cache), a warm start (the app loaded before) and
//               a start with the scripts' compiled code kept (loaded twice before, as every later start)
// Two hosts for ready and navigateTo: the development host at `/` (React, framing the module from
// the other loopback name, so the module has a process of its own), and a stand-in native host (`launchHost/`) that does
// nothing but the handshake and the route channel, as a phone's host would on its own thread.
// The first card needs the development host: it is the one that performs the service requests.
// LAUNCH_BASELINE_WEB_DIR=<a build's dist/web-testing> runs that build too, in turn with this
// one, and prints both side by side with their ratio.
// Each run also opens a seeded document from the home page (`documentOpen.ts`).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { webDirs } from '../scripts/webDirs';
import { routeChannelReadyMark } from '../src/module/app/launchMarks';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/server';
import { documentOpenRun, printDocumentOpen, type DocumentOpenFigures } from './documentOpen';
import { reportHomeFirstFrames } from './homeFirstFrames';
import { standInHostPage, standInHostPath } from './launchHost/standInHostPage';
import { reportThrottle, throttleEveryProcess } from './throttle';
import { loadAverage, quartilesOf, rangeOf, ratiosOf, spreadText, type Spread } from './timing';

// LAUNCH_RUNS=<n> and LAUNCH_CARD_RUNS=<n> for a quick look; the figures are worth quoting at the defaults.
const runs = Number(process.env.LAUNCH_RUNS ?? 20);
const cardRuns = Number(process.env.LAUNCH_CARD_RUNS ?? 5);
const throttle = 4;
const goals = { readyMs: 150, navigateToMs: 50, firstCardRatio: 0.35, firstCardUnthrottledMs: 150 };
// The probe page stays constant; the Selection home is the real first page.
const pages = [
  { label: 'navigateTo probe page', url: '/dev/shell-probe' },
  { label: 'navigateTo "/selection"', url: '/selection' },
  { label: 'navigateTo unknown URL', url: '/nowhere' },
];
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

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
  // In a container of its own, as the host opens a page: a bare "navigateTo" leaves the module's
  // frame behind the native home, where Chromium draws it about once a second.
  navigateTo: (page, url) =>
    page.evaluate(async (u) => {
      const started = performance.now();
      await (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)(u, { startTime: Date.now() });
      return performance.now() - started;
    }, url),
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

/** What the module frame logs once the first card is painted: the driver waits for it without running anything there. */
const firstCardMessage = 'kelo-bench:first-card';

/**
 * Watches the module frame from its first moment for the first article card (an init script runs
 * in every frame): a frame that has it in its animation callbacks paints it, and a task posted
 * there runs right after that paint. (The next frame's callback would also count whatever work
 * the page does after the paint.) It says so on the console, so the driver need not evaluate
 * anything in either page while they start: its helper script alone takes some 60 ms of the
 * module's thread at 4×, right on the way to the card.
 */
const watchForFirstCard = `(() => {
  if (!location.pathname.startsWith('/module/')) return;
  const painted = () => {
    window.firstCardAt = performance.timeOrigin + performance.now();
    console.debug('${firstCardMessage}');
  };
  const look = () => {
    if (!document.querySelector('.article-card')) return requestAnimationFrame(look);
    const channel = new MessageChannel();
    channel.port1.onmessage = painted;
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
})()`;

interface CardFigures {
  /** The module frame's navigation start → the paint of the first frame with the first card. */
  fromStartMs: number;
  /** The host sending "navigateTo" → the same frame. */
  fromNavigateMs: number;
}

/**
 * The development host opens "/selection" at its own start (`?open=`), so "navigateTo" goes out
 * the moment the module is ready, as a phone's host opening the Selection does.
 */
async function timeToFirstCard(page: Page, baseURL: string): Promise<CardFigures> {
  const painted = page.waitForEvent('console', { predicate: (message) => message.text() === firstCardMessage, timeout: 60_000 });
  await page.goto(new URL('/?open=/selection', baseURL).href);
  await painted;
  const frame = page.frame({ url: /\/module\// })!;
  const { drawnAt, moduleStart } = await frame.evaluate(() => ({ drawnAt: (window as unknown as { firstCardAt: number }).firstCardAt, moduleStart: performance.timeOrigin }));
  const navigateAt = await page.evaluate(() => window.keloHost.records.find((r) => r.method === 'navigateTo')!.at);
  return { fromStartMs: drawnAt - moduleStart, fromNavigateMs: drawnAt - navigateAt };
}

interface CardRun {
  install: CardFigures;
  warm: CardFigures;
  cached: CardFigures;
}

/**
 * A first install in a fresh browser profile, then a warm start in the same one, then one more:
 * the browser keeps the scripts' compiled code only from the second load on (building it costs
 * that load some 40 ms at 4×), so the third starts as a reader's every later start does.
 */
async function firstCardRun(browser: Browser, baseURL: string, rate: number): Promise<CardRun> {
  const context = await browser.newContext(phone);
  try {
    await context.addInitScript(watchForFirstCard);
    const page = await context.newPage();
    await throttleEveryProcess(context, page, rate);
    const install = await timeToFirstCard(page, baseURL);
    const warm = await timeToFirstCard(page, baseURL);
    const cached = await timeToFirstCard(page, baseURL);
    return { install, warm, cached };
  } finally {
    await context.close();
  }
}

/** A load that never gets there fails the benchmark by name rather than hanging it. */
function withinAMinute<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const stuck = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no figures after 60 s`)), 60_000)));
  return Promise.race([work, stuck]).finally(() => clearTimeout(timer));
}

/** The module's first script: the one the page loads before anything else, raw and as sent. */
function firstScriptSize(webDir: string): { raw: number; gzip: number; brotli: number } {
  const moduleDir = path.join(webDir, 'module');
  const entry = /<script\b[^>]*type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(path.join(moduleDir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error(`no module script in ${moduleDir}/index.html`);
  const bytes = readFileSync(path.join(moduleDir, entry));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length, brotli: brotliCompressSync(bytes).length };
}

const builds: Array<{ label: string; webDir: string }> = [
  { label: 'this build', webDir: process.env.KELO_WEB_DIR ?? webDirs.testing },
  ...(process.env.LAUNCH_BASELINE_WEB_DIR ? [{ label: 'baseline', webDir: process.env.LAUNCH_BASELINE_WEB_DIR }] : []),
];
// One column per build and host, in the order they run.
const columns = builds.flatMap((build, buildIndex) => hosts.map((host) => ({ build, buildIndex, host })));
const servers = await Promise.all(builds.map((build) => startServer({ KELO_WEB_DIR: build.webDir })));
// The stand-in host's page is handed over by the benchmark, not loaded from an address, so Chromium
// counts it as a public page and would refuse it a frame from the loopback.
const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs, '--disable-features=LocalNetworkAccessChecks'], headless: true });
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** `work` in a phone-sized page of its own with the CPU throttled, closed afterwards. */
async function inFreshPage<T>(work: (page: Page) => Promise<T>, label: string): Promise<T> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await throttleEveryProcess(context, page, throttle);
    return await withinAMinute(work(page), label);
  } finally {
    await context.close();
  }
}

try {
  console.log(`launch, headless Chromium; load average ${loadAverage()} at the start`);
  for (const build of builds) {
    const size = firstScriptSize(build.webDir);
    console.log(`  the module's first script (${build.label}): ${kb(size.raw)} raw, ${kb(size.gzip)} gzip, ${kb(size.brotli)} Brotli`);
  }
  await reportThrottle(browser, (page) => developmentHost.open(page, servers[0]!.url), throttle);

  // --- ready and navigateTo, per host ------------------------------------------------------
  const figures: RunFigures[][] = columns.map(() => []);
  const documentFigures: DocumentOpenFigures[] = [];
  for (let run = 0; run < runs; run++) {
    for (const [index, { buildIndex, host }] of columns.entries()) {
      figures[index]!.push(await inFreshPage((page) => oneRun(page, servers[buildIndex]!.url, host), `run ${run}, ${host.label}`));
    }
    documentFigures.push(
      await inFreshPage(async (page) => {
        await developmentHost.open(page, servers[0]!.url);
        return documentOpenRun(page);
      }, `run ${run}, document open`),
    );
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
  const width = 24;
  const labelWidth = 38;
  console.log(`\nready and navigateTo, CPU ${throttle}× slower, ${runs} fresh loads per column: median (middle half of the runs); ratios run by run`);
  console.log(`  ${''.padEnd(labelWidth)}${columns.map((c) => `${c.host.label}${builds.length > 1 ? `, ${c.build.label}` : ''}`.padStart(width)).join('')}${ratios.map((r) => r.label.padStart(width)).join('')}`);
  for (const { label, goal, of } of rows) {
    const values = figures.map((perColumn) => perColumn.map(of));
    const cells = values.map((v) => spreadText(quartilesOf(v), 1, ' ms').padStart(width));
    const ratioCells = ratios.map((r) => spreadText(quartilesOf(ratiosOf(values[r.of[0]]!, values[r.of[1]]!)), 2, '×').padStart(width));
    console.log(`  ${label.padEnd(labelWidth)}${cells.join('')}${ratioCells.join('')}${goal === null ? '' : `   (goal ${goal} ms)`}`);
  }

  // --- the first card, in the development host --------------------------------------------
  const cardColumns = [throttle, 1].flatMap((rate) => builds.map((build, buildIndex) => ({ rate, build, buildIndex })));
  const cards: CardRun[][] = cardColumns.map(() => []);
  for (let run = 0; run < cardRuns; run++) {
    for (const [index, { rate, buildIndex, build }] of cardColumns.entries()) {
      cards[index]!.push(await withinAMinute(firstCardRun(browser, servers[buildIndex]!.url, rate), `first card run ${run}, ${build.label} at ${rate}×`));
    }
  }
  console.log(`\nthe first article card of "/selection" painted, development host, ${cardRuns} runs per column: median (range of the runs)`);
  const cardHeader = cardColumns.map((c) => `${c.build.label}, ${c.rate}×`.padStart(width)).join('');
  const cardRatioColumns =
    builds.length > 1
      ? [throttle, 1].map((rate) => ({ rate, of: [cardColumns.findIndex((c) => c.rate === rate && c.buildIndex === 0), cardColumns.findIndex((c) => c.rate === rate && c.buildIndex === 1)] as const }))
      : [];
  console.log(`  ${''.padEnd(labelWidth)}${cardHeader}${cardRatioColumns.map((r) => `this/baseline, ${r.rate}×`.padStart(width)).join('')}`);
  for (const [label, of] of [
    ['first install: module start →', (r: CardRun) => r.install.fromStartMs],
    ['  of which after "navigateTo"', (r: CardRun) => r.install.fromNavigateMs],
    ['warm start: module start →', (r: CardRun) => r.warm.fromStartMs],
    ['  of which after "navigateTo"', (r: CardRun) => r.warm.fromNavigateMs],
    ['warm start, compiled code kept →', (r: CardRun) => r.cached.fromStartMs],
    ['  of which after "navigateTo"', (r: CardRun) => r.cached.fromNavigateMs],
  ] as const) {
    const values = cards.map((perColumn) => perColumn.map(of));
    const ratioSpreads: Spread[] = cardRatioColumns.map((r) => rangeOf(ratiosOf(values[r.of[0]]!, values[r.of[1]]!)));
    console.log(`  ${label.padEnd(labelWidth)}${values.map((v) => spreadText(rangeOf(v), 0, ' ms').padStart(width)).join('')}${ratioSpreads.map((sp) => spreadText(sp, 2, '×').padStart(width)).join('')}`);
  }
  console.log(`  goals: at ${throttle}× ≤ ${goals.firstCardRatio}× the baseline's time; at 1× ≤ ${goals.firstCardUnthrottledMs} ms`);
  printDocumentOpen(documentFigures);
  await reportHomeFirstFrames(browser, builds.map((build, i) => ({ label: build.label, url: servers[i]!.url })), runs, throttle);
  console.log(`load average ${loadAverage()} at the end`);
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.stop()));
}
