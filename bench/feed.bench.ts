// The recommendation feed after 20 pages (1,000 articles), flung from top to bottom and back in
// headless Chromium with 4× CPU throttling, side by side: our virtualised list against the same
// rows all rendered. Frame intervals, long frames and the peak number of DOM elements; then the
// time from the host's "navigateTo" of "/selection" to the first article card on screen.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/server';

const throttle = 4;
const flingSpeed = 15_000; // points per second

interface ScrollFigures {
  rows: number;
  frames: number;
  p50: number;
  p95: number;
  longest: number;
  over50: number;
  peakElements: number;
  scrolled: number;
  /** Frames the browser itself reported as long (50 ms or more of work). */
  longFrames: number;
  /** Main-thread task time over the fling (the host and the module share the thread), in ms. */
  taskMs: number;
}

async function hostPage(browser: Browser, baseUrl: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.ready);
  return page;
}

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return cdp;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

async function flingFeed(browser: Browser, baseUrl: string, pages: number, virtualize: boolean, pictures = true, monitors = true): Promise<ScrollFigures> {
  const page = await hostPage(browser, baseUrl);
  const frame = page.frame({ url: /\/module\// })!;
  // The host shows the module frame (and lets touches reach it) once a module page is open.
  await page.evaluate(() => void (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/selection', { startTime: Date.now() }));
  await frame.waitForSelector('.category-tab');
  await frame.goto(
    new URL(`/module/?feedHarness=1&quiet=1&pages=${pages}&virtualize=${virtualize ? 1 : 0}&pictures=${pictures ? 1 : 0}${monitors ? '' : '&monitors=0'}`, baseUrl).href,
  );
  await frame.waitForFunction(() => (window as unknown as { keloFeedHarness?: { ready: boolean } }).keloFeedHarness?.ready === true, null, { timeout: 60_000 });
  await frame.waitForSelector('.feed-harness .article-card');
  await page.waitForTimeout(1000);
  const cdp = await throttled(page);
  // Passed as text: the script runner names inner functions with a helper the page lacks.
  await frame.evaluate(`(() => {
    const f = (window.feedFrames = { times: [], elements: 0, running: true, longFrames: 0 });
    // A framed page's long frames are reported to the top document, for the whole thread.
    new top.PerformanceObserver((list) => { if (f.running) f.longFrames += list.getEntries().length; }).observe({ type: 'long-animation-frame' });
    let n = 0;
    const tick = (now) => {
      if (!f.running) return;
      f.times.push(now);
      if (n++ % 5 === 0) f.elements = Math.max(f.elements, document.getElementsByTagName('*').length);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const distance = await frame.evaluate(() => {
    const list = document.querySelector('.feed-harness .kelo-refresher')!;
    return list.scrollHeight - list.clientHeight;
  });
  const box = (await page.locator('iframe.module-frame').boundingBox())!;
  const scrollTop = () => frame.evaluate(`document.querySelector('.feed-harness .kelo-refresher').scrollTop`) as Promise<number>;
  // The browser's own smooth scroll gesture at fling speed, over the whole list each way. (Synthetic
  // touch flings do not keep their momentum in headless Chromium, so they cannot cross 1,000 rows.)
  const gesture = (yDistance: number) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.6),
      yDistance,
      speed: flingSpeed,
      gestureSourceType: 'mouse',
    });
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  await cdp.send('Performance.enable');
  const tasksBefore = await taskTime();
  await gesture(-distance);
  await page.waitForTimeout(300);
  const scrolled = await scrollTop();
  await gesture(distance + 1000);
  await page.waitForTimeout(300);
  const taskMs = (await taskTime()) - tasksBefore;
  const { times, elements, longFrames } = await frame.evaluate(() => {
    const f = (window as unknown as { feedFrames: { times: number[]; elements: number; running: boolean; longFrames: number } }).feedFrames;
    f.running = false;
    return { times: f.times, elements: Math.max(f.elements, document.getElementsByTagName('*').length), longFrames: f.longFrames };
  });
  const rows = await frame.evaluate(() => (window as unknown as { keloFeedHarness: { rows: number } }).keloFeedHarness.rows);
  await page.context().close();
  const intervals = times.slice(1).map((t, i) => t - times[i]!).sort((a, b) => a - b);
  return {
    rows,
    frames: intervals.length,
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    longest: intervals.at(-1) ?? 0,
    over50: intervals.filter((d) => d > 50).length,
    peakElements: elements,
    scrolled,
    longFrames,
    taskMs,
  };
}

/** From the host's "navigateTo" of "/selection" to the frame after the first article card is in the page. */
async function timeToFirstCard(browser: Browser, baseUrl: string, withThrottle: boolean): Promise<number> {
  const page = await hostPage(browser, baseUrl);
  const frame = page.frame({ url: /\/module\// })!;
  if (withThrottle) await throttled(page);
  await frame.evaluate(`(() => {
    const look = () => {
      if (document.querySelector('.article-card')) requestAnimationFrame(() => (window.firstCardAt = Date.now()));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  const startTime = await page.evaluate(() => {
    const at = Date.now();
    void (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/selection', { startTime: at });
    return at;
  });
  await frame.waitForFunction(() => (window as unknown as { firstCardAt?: number }).firstCardAt !== undefined, null, { timeout: 60_000 });
  const drawn = await frame.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  await page.context().close();
  return drawn - startTime;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const f1 = (n: number) => n.toFixed(1);

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const virtual = await flingFeed(browser, server.url, 20, true);
  const plain = await flingFeed(browser, server.url, 20, false);
  const short = await flingFeed(browser, server.url, 1, true);
  const bare = await flingFeed(browser, server.url, 20, true, false);
  console.log(`feed fling, ${virtual.rows} rows (20 pages), CPU throttled ${throttle}×, scrolled at ${flingSpeed} pt/s to the end and back to the top`);
  console.log('                        virtualised   all rows rendered   ratio (all / virtualised)');
  const line = (name: string, a: number, b: number, unit = '') =>
    console.log(`${name.padEnd(24)}${(f1(a) + unit).padStart(11)}   ${(f1(b) + unit).padStart(17)}   ${a > 0 ? (b / a).toFixed(2) + '×' : '—'}`);
  line('frame interval p50', virtual.p50, plain.p50, ' ms');
  line('frame interval p95', virtual.p95, plain.p95, ' ms');
  line('longest frame', virtual.longest, plain.longest, ' ms');
  line('frames over 50 ms', virtual.over50, plain.over50);
  line('peak DOM elements', virtual.peakElements, plain.peakElements);
  console.log(`frames measured: ${virtual.frames} / ${plain.frames}; reached ${Math.round(virtual.scrolled)} / ${Math.round(plain.scrolled)} pt`);
  console.log(
    `DOM bounded: peak ${virtual.peakElements} elements after ${virtual.rows} rows against ${short.peakElements} after ${short.rows} rows (${(virtual.peakElements / short.peakElements).toFixed(2)}×)`,
  );
  // rAF intervals jitter around the 16.67 ms of a 60 Hz frame; half a millisecond over is still that frame.
  console.log(
    `where the time goes: the same virtualised fling without covers and avatars: p50 ${f1(bare.p50)} ms, p95 ${f1(bare.p95)} ms, ${bare.over50} frames over 50 ms (${(virtual.p95 / bare.p95).toFixed(2)}× the p95 with pictures)`,
  );
  console.log(`goals: p95 within one 60 Hz frame ${virtual.p95 <= 1000 / 60 + 0.5 ? 'met' : 'missed'}; no frame over 50 ms ${virtual.over50 === 0 ? 'met' : 'missed'}`);

  // What the monitors cost: the same virtualised fling with every monitor on (as shipped) and all
  // off, alternating run by run so both see the same machine.
  const monitorRuns = 5;
  const withMonitors: ScrollFigures[] = [];
  const withoutMonitors: ScrollFigures[] = [];
  for (let i = 0; i < monitorRuns; i++) {
    withoutMonitors.push(await flingFeed(browser, server.url, 20, true, true, false));
    withMonitors.push(await flingFeed(browser, server.url, 20, true, true, true));
  }
  const medianOf = (runs: ScrollFigures[], pick: (figures: ScrollFigures) => number) => median(runs.map(pick));
  const rangeOf = (runs: ScrollFigures[], pick: (figures: ScrollFigures) => number) => {
    const values = runs.map(pick);
    return [Math.min(...values), Math.max(...values)] as const;
  };
  console.log(`monitors, the same virtualised fling, median of ${monitorRuns} runs each, alternating`);
  console.log('                        all off       every monitor on    ratio (on / off)');
  const p95 = (f: ScrollFigures) => f.p95;
  const longFrames = (f: ScrollFigures) => f.longFrames;
  for (const [name, pick, unit] of [
    ['frame interval p50', (f: ScrollFigures) => f.p50, ' ms'],
    ['frame interval p95', p95, ' ms'],
    ['longest frame', (f: ScrollFigures) => f.longest, ' ms'],
    ['frames over 50 ms', (f: ScrollFigures) => f.over50, ''],
    ['long animation frames', longFrames, ''],
    ['main-thread task time', (f: ScrollFigures) => f.taskMs, ' ms'],
  ] as const) {
    line(name, medianOf(withoutMonitors, pick), medianOf(withMonitors, pick), unit);
  }
  // Run to run, the same fling differs by more than the monitors could add: say how much.
  const [p95Low, p95High] = rangeOf(withoutMonitors, p95);
  const [longLow, longHigh] = rangeOf(withoutMonitors, longFrames);
  console.log(`all off, run to run: p95 ${f1(p95Low)}–${f1(p95High)} ms, long animation frames ${longLow}–${longHigh}`);
  const p95Ratio = medianOf(withMonitors, p95) / medianOf(withoutMonitors, p95);
  const addedLong = medianOf(withMonitors, longFrames) - medianOf(withoutMonitors, longFrames);
  console.log(
    `goals: frame p95 with monitors ≤ 1.05× without ${p95Ratio <= 1.05 ? 'met' : 'missed'} (${p95Ratio.toFixed(2)}×); ` +
      `no added long frame beyond the run-to-run spread ${addedLong <= (longHigh - longLow) / 2 ? 'met' : 'missed'} (${addedLong >= 0 ? '+' : ''}${addedLong})`,
  );

  const runs = 5;
  const cold: number[] = [];
  const slow: number[] = [];
  for (let i = 0; i < runs; i++) cold.push(await timeToFirstCard(browser, server.url, false));
  for (let i = 0; i < runs; i++) slow.push(await timeToFirstCard(browser, server.url, true));
  console.log(`navigateTo "/selection" → first article card drawn, median of ${runs}: ${median(cold)} ms unthrottled, ${median(slow)} ms at ${throttle}× (${(median(slow) / median(cold)).toFixed(2)}×)`);
} finally {
  await browser.close();
  await server.stop();
}
