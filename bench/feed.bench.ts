// The recommendation feed after 20 pages (1,000 articles), flung as a finger flings it: each fling
// starts at 8,000 pt/s and slows as the platform's scroll physics do, and the finger flings again
// once it has slowed to a quarter, down the list and back up (`feedFling/fling.ts`). In headless
// Chromium at 4× and 1× CPU, on the testing build (`npm run build:testing`), side by side:
//   virtualised         the feed as the home shows it
//   all rows rendered   the same rows without the virtualiser
//   without pictures    the virtualised feed with no covers or avatars: what the pictures cost
//   plain DOM floor     a virtual list in plain DOM with the same card shape and row reuse
//                       (`feedFling/plainFeedList.ts`): what the browser itself costs for this list
//   monitors off        the virtualised feed with no performance monitor started (`?monitors=0`):
//                       what the monitors cost, with their long animation frames and task time
// FEED_BASELINE_WEB_DIR=<a build's dist/web-testing> adds that build's feed, virtualised and with
// all rows, served by a server of its own, so what virtualising buys is compared build to build.
// The floor runs a second time last (`floor again`), to show how often a list misses 1.2× of
// itself: frame intervals come in 16.7 ms steps, so a run's p95 is one step or the next.
// Every variant runs FEED_RUNS times (3 unless set), one run of each in turn; each figure is the
// median with the range of the runs. The time in frames over 33 and 50 ms is a share of the whole
// fling, so a slower run cannot look better by having fewer, longer frames.
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/server';
import type { FlingOptions, FlingResult } from './feedFling/fling';
import type { PlainRow } from './feedFling/plainFeedList';
import { plainFeedPage, plainFeedPath } from './feedFling/plainFeedPage';
import { pageScript } from './pageScript';
import { processSession, throttleEveryProcess } from './throttle';
import { loadAverage, quantile, rangeOf, ratiosOf, spreadText } from './timing';

// FEED_RUNS=1 for a quick look; the figures are worth quoting from 3 runs on.
const runs = Number(process.env.FEED_RUNS ?? 3);
const rates = [4, 1];
const pages = 20;
const phone = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const fling = { flings: 12, startVelocity: 8, timeConstantMs: 325, reflingBelow: 0.25 };
// rAF intervals jitter around the 16.67 ms of a 60 Hz frame; half a millisecond over is still that frame.
const frameMs = 1000 / 60 + 0.5;

interface Figures {
  frames: number;
  p50: number;
  p95: number;
  longest: number;
  /** Share of the fling's time spent in frames longer than 33 ms, and than 50 ms. */
  over33: number;
  over50: number;
  peakElements: number;
  rowsBuilt: number;
  reached: number;
  /** Long animation frames the page reported during the fling, for the whole thread. */
  longFrames: number;
  /** Main-thread task time during the fling. */
  taskMs: number;
}

function figuresOf({ intervals, peakElements, rowsBuilt, reached, longFrames }: FlingResult, taskMs: number): Figures {
  const time = intervals.reduce((sum, d) => sum + d, 0);
  const shareOver = (limit: number) => intervals.filter((d) => d > limit).reduce((sum, d) => sum + d, 0) / time;
  return {
    frames: intervals.length,
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    longest: Math.max(...intervals),
    over33: shareOver(33),
    over50: shareOver(50),
    peakElements,
    rowsBuilt,
    reached,
    longFrames,
    taskMs,
  };
}

const flingScript = await pageScript(path.join(import.meta.dirname, 'feedFling/fling.ts'));

/** Every process of `page` at `rate`×; task time is read from the module frame's process where one is named. */
async function throttle(context: BrowserContext, page: Page, rate: number, moduleFrame?: Frame): Promise<CDPSession> {
  await throttleEveryProcess(context, page, rate);
  const cdp = moduleFrame ? await processSession(context, page, moduleFrame) : await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

async function runFling(cdp: CDPSession, target: Page | Frame, options: Omit<FlingOptions, keyof typeof fling>): Promise<Figures> {
  const taskTime = async () => ((await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  await target.evaluate(flingScript);
  const before = await taskTime();
  const result = await target.evaluate((o) => window.benchFling!(o), { ...fling, ...options });
  return figuresOf(result, (await taskTime()) - before);
}

/** The feed harness of the module (`?feedHarness=1`) in the development host, with `params`. */
async function flingHarness(browser: Browser, baseUrl: string, rate: number, params: Record<string, string>): Promise<Figures> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.waitForFunction(() => window.keloHost !== undefined);
    await page.evaluate(() => window.keloHost.ready);
    const frame = page.frame({ url: /\/module\// })!;
    // The host shows the module frame (and lets touches reach it) once a module page is open.
    await page.evaluate(() => void (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/selection', { startTime: Date.now() }));
    await frame.waitForSelector('.category-tab');
    const query = new URLSearchParams({ feedHarness: '1', quiet: '1', pages: String(pages), ...params });
    await frame.goto(new URL(`/module/?${query}`, frame.url()).href);
    await frame.waitForFunction(() => (window as unknown as { keloFeedHarness?: { ready: boolean } }).keloFeedHarness?.ready === true, null, { timeout: 60_000 });
    await frame.waitForSelector('.feed-harness .article-card');
    await page.waitForTimeout(1000);
    const cdp = await throttle(context, page, rate, frame);
    return await runFling(cdp, frame, { scroller: '.feed-harness .kelo-refresher', row: '.kelo-refresher-row' });
  } finally {
    await context.close();
  }
}

/** The plain DOM list over `rows`, served at the server's origin. */
async function flingFloor(browser: Browser, baseUrl: string, rate: number, html: string): Promise<Figures> {
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    const address = new URL(plainFeedPath, baseUrl).href;
    await page.route(address, (route) => route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }));
    await page.goto(address);
    await page.waitForFunction(() => window.plainFeed?.ready === true);
    await page.waitForTimeout(1000);
    const cdp = await throttle(context, page, rate);
    return await runFling(cdp, page, { scroller: '.plain-feed', row: '.row' });
  } finally {
    await context.close();
  }
}

/** The service's first recommendation page, repeated to `pages` pages, as the floor's rows. */
async function floorRows(baseUrl: string): Promise<PlainRow[]> {
  const signIn = (await (await fetch(new URL('/dev/sign-in', baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as {
    data?: { token?: string };
    token?: string;
  };
  const token = signIn.data?.token ?? signIn.token;
  const reply = await fetch(new URL('/v3/api/explore/get_explore_doc_list', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ categoryId: '', start: '', pageSize: 50, type: 0 }),
  });
  interface ServiceRow {
    title?: string;
    summary?: string;
    headImg?: string;
    viewCount?: number;
    userInfo?: { userName?: string; userPhoto?: string } | null;
    categories?: Array<{ name?: string }> | null;
  }
  const list = ((await reply.json()) as { data: { rows: ServiceRow[] } }).data.rows;
  // The card's own layout: margins, a title line of 21 points (two when it runs past 21 characters), the body, tags, the separator.
  const heightOf = (row: ServiceRow) => 24 + 21 * ((row.title ?? '').length > 21 ? 2 : 1) + 10 + 65 + ((row.categories?.length ?? 0) > 0 ? 34 : 0) + 1;
  return Array.from({ length: pages * 50 }, (_, i) => {
    const row = list[i % list.length]!;
    return {
      title: row.title ?? '',
      summary: row.summary ?? '',
      cover: row.headImg ?? '',
      avatar: row.userInfo?.userPhoto ?? '',
      author: row.userInfo?.userName ?? '',
      views: row.viewCount ?? 0,
      tags: (row.categories ?? []).map((tag) => tag.name ?? ''),
      height: heightOf(row),
    };
  });
}

interface Variant {
  label: string;
  fling(browser: Browser, rate: number): Promise<Figures>;
}

const baselineWebDir = process.env.FEED_BASELINE_WEB_DIR;
const server = await startServer();
const baselineServer = baselineWebDir ? await startServer({ KELO_WEB_DIR: baselineWebDir }) : null;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const floorHtml = await plainFeedPage(await floorRows(server.url));
  const variants: Variant[] = [
    { label: 'virtualised', fling: (b, rate) => flingHarness(b, server.url, rate, {}) },
    { label: 'all rows rendered', fling: (b, rate) => flingHarness(b, server.url, rate, { virtualize: '0' }) },
    { label: 'without pictures', fling: (b, rate) => flingHarness(b, server.url, rate, { pictures: '0' }) },
    { label: 'plain DOM floor', fling: (b, rate) => flingFloor(b, server.url, rate, floorHtml) },
    { label: 'monitors off', fling: (b, rate) => flingHarness(b, server.url, rate, { monitors: '0' }) },
  ];
  const [virtualised, allRows, , floor, monitorsOff, baselineVirtualised, baselineAllRows] = [0, 1, 2, 3, 4, 5, 6];
  if (baselineServer) {
    variants.push(
      { label: 'baseline virtualised', fling: (b, rate) => flingHarness(b, baselineServer.url, rate, {}) },
      { label: 'baseline all rows', fling: (b, rate) => flingHarness(b, baselineServer.url, rate, { virtualize: '0' }) },
    );
  }
  // The floor once more: how far the same list drifts from itself run to run, on the frame steps p95 falls on.
  const floorAgain = variants.push({ label: 'floor again', fling: (b, rate) => flingFloor(b, server.url, rate, floorHtml) }) - 1;
  console.log(
    `feed fling, ${pages * 50} rows: ${fling.flings} flings down and back up from ${fling.startVelocity * 1000} pt/s (time constant ${fling.timeConstantMs} ms); ` +
      `${runs} runs of each variant in turn: median (range of the runs); load average ${loadAverage()} at the start`,
  );
  for (const rate of rates) {
    const results: Figures[][] = variants.map(() => []);
    for (let run = 0; run < runs; run++) {
      for (const [index, variant] of variants.entries()) results[index]!.push(await variant.fling(browser, rate));
    }
    const width = 26;
    const ratios = [
      { label: 'all/virtualised', of: [allRows, virtualised] as const },
      { label: 'virtualised/floor', of: [virtualised, floor] as const },
      { label: 'floor again/floor', of: [floorAgain, floor] as const },
      { label: 'monitors on/off', of: [virtualised, monitorsOff] as const },
      ...(baselineServer ? [{ label: 'baseline all/virtualised', of: [baselineAllRows, baselineVirtualised] as const }] : []),
    ];
    console.log(`\nCPU ${rate}× slower`);
    console.log(`  ${''.padEnd(26)}${variants.map((v) => v.label.padStart(width)).join('')}${ratios.map((r) => r.label.padStart(width)).join('')}`);
    const rows: Array<[string, (f: Figures) => number, number, string]> = [
      ['frame interval p50', (f) => f.p50, 1, ' ms'],
      ['frame interval p95', (f) => f.p95, 1, ' ms'],
      ['longest frame', (f) => f.longest, 0, ' ms'],
      ['time in frames > 33 ms', (f) => 100 * f.over33, 1, '%'],
      ['time in frames > 50 ms', (f) => 100 * f.over50, 1, '%'],
      ['peak DOM elements', (f) => f.peakElements, 0, ''],
      ['rows built', (f) => f.rowsBuilt, 0, ''],
      ['frames', (f) => f.frames, 0, ''],
      ['long animation frames', (f) => f.longFrames, 0, ''],
      ['main-thread task time', (f) => f.taskMs, 0, ' ms'],
    ];
    const ratioRows = new Set(['frame interval p50', 'frame interval p95', 'main-thread task time']);
    for (const [label, of, digits, unit] of rows) {
      const values = results.map((perVariant) => perVariant.map(of));
      const ratioCells = ratios.map((r) => (ratioRows.has(label) ? spreadText(rangeOf(ratiosOf(values[r.of[0]]!, values[r.of[1]]!)), 2, '×') : '').padStart(width));
      console.log(`  ${label.padEnd(26)}${values.map((v) => spreadText(rangeOf(v), digits, unit).padStart(width)).join('')}${ratioCells.join('')}`);
    }
    const ours = results[virtualised]!;
    // Run to run, the same fling differs by more than the monitors could add: the goal allows for it.
    const monitorsP95 = rangeOf(ratiosOf(ours.map((f) => f.p95), results[monitorsOff]!.map((f) => f.p95))).median;
    const offLong = results[monitorsOff]!.map((f) => f.longFrames);
    const addedLong = rangeOf(ours.map((f) => f.longFrames)).median - rangeOf(offLong).median;
    console.log(
      `  monitors: frame p95 with them ≤ 1.05× without ${monitorsP95 <= 1.05 ? 'met' : 'missed'} (${monitorsP95.toFixed(2)}×); ` +
        `no added long frame beyond the run-to-run spread ${addedLong <= (Math.max(...offLong) - Math.min(...offLong)) / 2 ? 'met' : 'missed'} (${addedLong >= 0 ? '+' : ''}${addedLong})`,
    );
    if (baselineServer) {
      // What virtualising buys: all rows over the virtualised feed, run by run, in this build and in the baseline.
      const gain = (of: (f: Figures) => number, all: number, virt: number) => rangeOf(ratiosOf(results[all]!.map(of), results[virt]!.map(of))).median;
      const p95Gain = [gain((f) => f.p95, allRows, virtualised), gain((f) => f.p95, baselineAllRows, baselineVirtualised)] as const;
      const taskGain = [gain((f) => f.taskMs, allRows, virtualised), gain((f) => f.taskMs, baselineAllRows, baselineVirtualised)] as const;
      // Where both virtualised feeds keep every 60 Hz frame, their p95 cannot fall further and its ratio only times the all-rows feed: task time tells then.
      const atFrameRate = [virtualised, baselineVirtualised].every((v) => rangeOf(results[v]!.map((f) => f.p95)).median <= frameMs);
      const [here, there] = atFrameRate ? taskGain : p95Gain;
      console.log(
        `  virtualised ÷ all rows unchanged or better than the baseline's, in ${atFrameRate ? 'task time' : 'p95'}, ${here >= there ? 'met' : 'missed'}: ` +
          `all/virtualised p95 ${p95Gain[0].toFixed(2)}× here, ${p95Gain[1].toFixed(2)}× in the baseline; task time ${taskGain[0].toFixed(2)}× here, ${taskGain[1].toFixed(2)}× in the baseline`,
      );
    }
    const p95 = rangeOf(ours.map((f) => f.p95)).median;
    if (rate === 1) {
      const longest = Math.max(...ours.map((f) => f.longest));
      // Intervals come in 60 Hz steps with a little jitter: a frame of two steps (33.3 ms) is not over 33 ms, one of three is.
      const twoFrames = 2 * frameMs;
      console.log(
        `  goals at 1×: p95 within one 60 Hz frame ${p95 <= frameMs ? 'met' : 'missed'}; ` +
          `no frame over 33 ms in any run ${longest <= twoFrames ? 'met' : 'missed'} (longest ${longest.toFixed(1)} ms)`,
      );
    } else {
      const toFloor = ratiosOf(ours.map((f) => f.p95), results[floor]!.map((f) => f.p95));
      const floorToFloor = ratiosOf(results[floorAgain]!.map((f) => f.p95), results[floor]!.map((f) => f.p95));
      const within = (ratios: number[]) => ratios.filter((r) => r <= 1.2).length;
      console.log(
        `  goal at ${rate}×: p95 within 1.2× of the plain DOM floor ${rangeOf(toFloor).median <= 1.2 ? 'met' : 'missed'} (${rangeOf(toFloor).median.toFixed(2)}×), ` +
          `in ${within(toFloor)} of ${runs} runs; the floor run again is within 1.2× of itself in ${within(floorToFloor)} of ${runs}`,
      );
    }
  }
  console.log(`load average ${loadAverage()} at the end`);
} finally {
  await browser.close();
  await server.stop();
  await baselineServer?.stop();
}
