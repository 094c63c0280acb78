// The folder picker on a reader's library of 5,000 folders and documents, in headless Chromium
// with 4× CPU throttling, beside the same picker on 50: opening it, expanding a folder of 1,000
// documents, flinging the list through them and typing a search. Frame intervals per step, the
// tree's row look-ups (`get`) per frame against the rows on screen, and the peak number of DOM
// elements of the two libraries.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/server';
import { throttleEveryProcess } from './throttle';
import { median } from './timing';

const throttle = 4;
const frameBudgetMs = 1000 / 60;
// About 160 rows a second, as many rows as the feed benchmark's fling passes cards.
const flingSpeed = 6000; // points per second
// Each library is run this many times, alternating, and every figure is the median of its runs.
const runs = 3;

interface StepFigures {
  frames: number;
  p95: number;
  longest: number;
  /** Row look-ups in the busiest frame, and per frame on average. */
  maxGets: number;
  meanGets: number;
  /** The most rows the list had in the page at once. */
  maxRows: number;
}

interface RunFigures {
  items: number;
  steps: Record<'open' | 'expand' | 'fling' | 'search', StepFigures>;
  peakElements: number;
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

// Passed as text: the script runner names inner functions with a helper the page lacks.
const startRecording = `(() => {
  const r = (window.pickerFrames = { times: [], gets: [], rows: [], elements: 0, running: true });
  const harness = window.keloSaveHarness;
  let last = harness.gets;
  const tick = (now) => {
    if (!r.running) return;
    r.times.push(now);
    r.gets.push(harness.gets - last);
    last = harness.gets;
    r.rows.push(document.querySelectorAll('[role="treeitem"]').length);
    r.elements = Math.max(r.elements, document.getElementsByTagName('*').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function recordStep(page: Page, act: () => Promise<unknown>, settleMs: number): Promise<StepFigures & { elements: number }> {
  await page.evaluate(startRecording);
  await act();
  await page.waitForTimeout(settleMs);
  const { times, gets, rows, elements } = await page.evaluate(() => {
    const r = (window as unknown as { pickerFrames: { times: number[]; gets: number[]; rows: number[]; elements: number; running: boolean } }).pickerFrames;
    r.running = false;
    return r;
  });
  const intervals = times.slice(1).map((t, i) => t - times[i]!).sort((a, b) => a - b);
  // The first frame's count holds what happened before recording began.
  const perFrame = gets.slice(1);
  return {
    frames: intervals.length,
    p95: quantile(intervals, 0.95),
    longest: intervals.at(-1) ?? 0,
    maxGets: Math.max(0, ...perFrame),
    meanGets: perFrame.reduce((a, b) => a + b, 0) / Math.max(1, perFrame.length),
    maxRows: Math.max(0, ...rows),
    elements,
  };
}

async function runPicker(browser: Browser, baseUrl: string, items: number): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(new URL(`/module/?saveHarness=1&quiet=1&mode=doc&items=${items}`, baseUrl).href);
  await page.waitForFunction(() => (window as unknown as { keloSaveHarness?: { ready: boolean } }).keloSaveHarness?.ready === true);
  await page.waitForTimeout(500);
  const { cdp } = await throttleEveryProcess(context, page, throttle);

  const open = await recordStep(
    page,
    async () => {
      await page.evaluate(() => (window as unknown as { keloSaveHarness: { open(): void } }).keloSaveHarness.open());
      await page.waitForSelector('[role="treeitem"]');
    },
    800,
  );
  const arrow = page.locator('[role="treeitem"]', { hasText: '大文件夹' }).locator('.fold-item-arrow');
  const expand = await recordStep(page, () => arrow.click(), 1000);
  const list = await page.locator('.fold-select-list').boundingBox();
  if (!list) throw new Error('no picker list');
  const fling = await recordStep(
    page,
    () =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(list.x + list.width / 2),
        y: Math.round(list.y + list.height / 2),
        yDistance: -20_000,
        speed: flingSpeed,
        gestureSourceType: 'mouse',
      }),
    500,
  );
  const field = page.getByPlaceholder('搜索');
  const search = await recordStep(page, () => field.pressSequentially('文档 1', { delay: 120 }), 600);
  const peakElements = Math.max(open.elements, expand.elements, fling.elements, search.elements);
  await context.close();
  return { items, steps: { open, expand, fling, search }, peakElements };
}

const f1 = (n: number) => n.toFixed(1);

/** Every figure of the runs of one library, as the median over the runs. */
function medianRun(all: RunFigures[]): RunFigures {
  const steps = {} as RunFigures['steps'];
  for (const step of ['open', 'expand', 'fling', 'search'] as const) {
    const figure = (key: keyof StepFigures) => median(all.map((run) => run.steps[step][key]));
    steps[step] = { frames: figure('frames'), p95: figure('p95'), longest: figure('longest'), maxGets: figure('maxGets'), meanGets: figure('meanGets'), maxRows: figure('maxRows') };
  }
  return { items: all[0]!.items, steps, peakElements: median(all.map((run) => run.peakElements)) };
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const largeRuns: RunFigures[] = [];
  const smallRuns: RunFigures[] = [];
  for (let run = 0; run < runs; run++) {
    largeRuns.push(await runPicker(browser, server.url, 5000));
    smallRuns.push(await runPicker(browser, server.url, 50));
  }
  const large = medianRun(largeRuns);
  const small = medianRun(smallRuns);
  console.log(`folder picker, CPU throttled ${throttle}×: a library of ${large.items} folders and documents beside one of ${small.items}, median of ${runs} runs each`);
  console.log('step            frames   p95 frame        longest frame    get per frame (max / mean)   rows in the page');
  for (const step of ['open', 'expand', 'fling', 'search'] as const) {
    const a = large.steps[step];
    const b = small.steps[step];
    console.log(
      `${step.padEnd(14)}${String(a.frames).padStart(6)}   ${`${f1(a.p95)} / ${f1(b.p95)} ms`.padEnd(17)}${`${f1(a.longest)} / ${f1(b.longest)} ms`.padEnd(17)}${`${a.maxGets} / ${f1(a.meanGets)}  (${b.maxGets} / ${f1(b.meanGets)})`.padEnd(29)}${a.maxRows} (${b.maxRows})`,
    );
  }
  console.log('(figures: 5,000 items / 50 items)');
  console.log(`DOM bounded: peak ${large.peakElements} elements with ${large.items} items against ${small.peakElements} with ${small.items} (${(large.peakElements / small.peakElements).toFixed(2)}×, goal ≤ 2×)`);
  const expand = large.steps.expand;
  // rAF intervals jitter around the 16.67 ms of a 60 Hz frame; half a millisecond over is still that frame.
  console.log(`expand of 1,000 children: p95 frame ${f1(expand.p95)} ms (${(expand.p95 / frameBudgetMs).toFixed(2)}× the 60 Hz frame), goal ${expand.p95 <= frameBudgetMs + 0.5 ? 'met' : 'missed'}`);
  const gets = Math.max(...Object.values(large.steps).map((s) => s.maxGets));
  const rows = Math.max(...Object.values(large.steps).map((s) => s.maxRows));
  console.log(`row look-ups: at most ${gets} in one frame for at most ${rows} rows in the page, of a tree of ${large.items + 1} rows when all is open`);
} finally {
  await browser.close();
  await server.stop();
}
