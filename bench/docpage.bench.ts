// The document page in headless Chromium with 4× CPU throttling, side by side in one run: opening
// the largest seeded outline against a 20-node one, DOM elements for 2,000 against 200 nodes, the
// mind map of the large outline against the same tree drawn by markmap-view, frame intervals while
// panning and zooming the mind map, and while scrolling the outline against an idle page.
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { build } from 'vite';
import { countNodes, type OutlineDocument, type OutlineNode } from '../src/service/outline/outline';
import { generateOutline } from '../src/service/seed/outlines';
import { Random } from '../src/service/seed/random';
import { CATEGORIES } from '../src/service/seed/words';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { openDouble } from '../tests/e2e/docpage/moduleDouble';
import { startServer } from '../tests/e2e/server';
import { throttleEveryProcess } from './throttle';
import { median } from './timing';

const throttle = 4;
const runs = 9;
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const f1 = (n: number) => n.toFixed(1);

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  // The script runner names inner functions with a helper that pages lack; give them one.
  await context.addInitScript('globalThis.__name = (f) => f;');
  return context.newPage();
}

async function throttled(page: Page): Promise<void> {
  await throttleEveryProcess(page.context(), page, throttle);
}

const docFrame = (page: Page) => page.frames().find((f) => f.url().includes('/docpage/'))!;

/** Loads a fresh document page and times "openExplore" → "documentRenderSuccess" for a definition. */
async function openTime(page: Page, baseUrl: string, data: unknown): Promise<number> {
  await page.evaluate((src) => window.docpageDouble.load(src), new URL('/docpage/', baseUrl).href);
  return page.evaluate(
    (d) =>
      new Promise<number>((resolve) => {
        const double = window.docpageDouble;
        double.received.length = 0;
        const start = performance.now();
        double.post('openExplore', d);
        const look = () => {
          const done = double.received.find((m) => m.action === 'documentRenderSuccess') as { at?: number } | undefined;
          if (done?.at !== undefined) resolve(done.at - start);
          else setTimeout(look, 5);
        };
        look();
      }),
    data,
  );
}

const elementCount = (page: Page) => docFrame(page).evaluate(() => document.getElementsByTagName('*').length);

/** "mind" → "mind-open" and the paint after it, in epoch milliseconds on both sides. */
async function mindTime(page: Page): Promise<number> {
  const frame = docFrame(page);
  await frame.evaluate(`(() => {
    window.mindPaintedAt = undefined;
    const root = document.getElementById('root');
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.mind .mind-labels')) return;
      seen.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.mindPaintedAt = performance.timeOrigin + performance.now()), 0));
    });
    seen.observe(root, { childList: true, subtree: true });
  })()`);
  const start = await page.evaluate(() => {
    const at = performance.timeOrigin + performance.now();
    window.docpageDouble.post('mind');
    return at;
  });
  await frame.waitForFunction(() => (window as unknown as { mindPaintedAt?: number }).mindPaintedAt !== undefined, null, { timeout: 60_000 });
  return (await frame.evaluate(() => (window as unknown as { mindPaintedAt: number }).mindPaintedAt)) - start;
}

/** The same tree drawn by markmap-view: create, data, fit, and the paint after it. */
async function markmapTime(page: Page, tree: unknown): Promise<number> {
  return page.evaluate(`(async () => {
    document.body.replaceChildren();
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.style.cssText = 'display:block;width:375px;height:812px';
    document.body.append(svg);
    const data = ${JSON.stringify(tree)};
    const start = performance.now();
    const mm = window.Markmap.create(svg, { duration: 0 });
    await mm.setData(data);
    await mm.fit();
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    return performance.now() - start;
  })()`) as Promise<number>;
}

/** rAF intervals in the document page while `act` runs. */
async function frameIntervals(page: Page, act: () => Promise<void>): Promise<number[]> {
  const frame = docFrame(page);
  await frame.evaluate(`(() => {
    const f = (window.benchFrames = { times: [], running: true });
    const tick = (now) => { if (!f.running) return; f.times.push(now); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  await act();
  const times = (await frame.evaluate('(() => { window.benchFrames.running = false; return window.benchFrames.times; })()')) as number[];
  return times
    .slice(1)
    .map((t, i) => t - times[i]!)
    .sort((a, b) => a - b);
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
function markmapTree(node: OutlineNode): unknown {
  return { content: escape(node.text), children: node.children.map(markmapTree) };
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const db = new Database(path.join(server.dataDir, 'kelo.db'), { readonly: true });
  const docs = (db.prepare('SELECT id, definition FROM explore_doc').all() as { id: number; definition: string }[]).map((d) => ({
    id: String(d.id),
    outline: JSON.parse(d.definition) as OutlineDocument,
  }));
  db.close();
  const sized = docs.map((d) => ({ ...d, nodes: countNodes(d.outline) }));
  const large = sized.reduce((a, b) => (b.nodes > a.nodes ? b : a));
  const small = sized.reduce((a, b) => (Math.abs(b.nodes - 20) < Math.abs(a.nodes - 20) ? b : a));

  const page = await newPage(browser);
  await openDouble(page, server.url);
  const record = (id: string) => page.evaluate(async (i) => window.docpageDouble.openData(await window.docpageDouble.record(i), i), id);
  const largeData = await record(large.id);
  const smallData = await record(small.id);
  await throttled(page);

  // Opening: large and small in turns, so that both see the same machine.
  const openLarge: number[] = [];
  const openSmall: number[] = [];
  for (let i = 0; i < runs; i++) {
    openLarge.push(await openTime(page, server.url, largeData));
    openSmall.push(await openTime(page, server.url, smallData));
  }

  // DOM elements for generated outlines of 2,000 and 200 nodes, in the seed's own words.
  const generated = (nodes: number) => ({ ...(smallData as object), definition: JSON.stringify(generateOutline(new Random(nodes), { title: `${nodes} 个节点`, category: CATEGORIES[1]!, nodes, linkable: [] })) });
  await openTime(page, server.url, generated(2000));
  const elements2000 = await elementCount(page);
  await openTime(page, server.url, generated(200));
  const elements200 = await elementCount(page);

  // Mind map against markmap-view, in turns.
  const markmapPage = await newPage(browser);
  const bundle = await build({
    configFile: false,
    logLevel: 'warn',
    build: { write: false, lib: { entry: path.join(import.meta.dirname, 'docpage/markmapEntry.ts'), formats: ['iife'], name: 'markmapBench' }, minify: true },
  });
  const code = (Array.isArray(bundle) ? bundle[0]! : (bundle as { output: { code?: string }[] })).output[0]!.code!;
  const markmapUrl = new URL('/__markmap-bench', server.url).href;
  await markmapPage.route(markmapUrl, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head><meta charset="utf-8"><style>body{margin:0}</style></head><body><script>${code}</script></body></html>` }));
  await markmapPage.goto(markmapUrl);
  await throttled(markmapPage);
  const tree = markmapTree(large.outline.root);
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let i = 0; i < runs; i++) {
    await openTime(page, server.url, largeData);
    // The mind map's code is fetched after the first paint; the timing starts once it is there.
    await page.waitForTimeout(500);
    ours.push(await mindTime(page));
    theirs.push(await markmapTime(markmapPage, tree));
  }
  const mindElements = await elementCount(page);

  // Pan and zoom the large mind map: wheel in to reading size, drag around, wheel out.
  const box = (await page.locator('iframe').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const panZoom = await frameIntervals(page, async () => {
    await page.mouse.move(cx, cy);
    for (let i = 0; i < 24; i++) {
      await page.mouse.wheel(0, -120);
      await page.waitForTimeout(16);
    }
    await page.mouse.down();
    for (let i = 0; i < 60; i++) await page.mouse.move(cx + Math.sin(i / 6) * 120, cy + Math.cos(i / 6) * 200, { steps: 1 });
    await page.mouse.up();
    for (let i = 0; i < 20; i++) {
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
  });
  const scale = (await docFrame(page).evaluate(`(() => { const g = document.querySelector('.mind-svg > g'); return g ? g.getAttribute('transform') : ''; })()`)) as string;

  // The outline of the large document scrolled by the browser's own gesture, against the same page idle.
  await page.evaluate(() => window.docpageDouble.post('close-mind'));
  const cdp = await page.context().newCDPSession(page);
  const scroll = await frameIntervals(page, async () => {
    for (const yDistance of [-6000, 4000]) {
      await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(cx), y: Math.round(cy), yDistance, speed: 3000, gestureSourceType: 'touch' });
    }
  });
  const idle = await frameIntervals(page, () => page.waitForTimeout(2500));

  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const mOpenLarge = median(openLarge);
  const mOpenSmall = median(openSmall);
  const mOurs = median(ours);
  const mTheirs = median(theirs);
  console.log(`document page, CPU throttled ${throttle}×, medians of ${runs} runs; large: document ${large.id} (${large.nodes} nodes), small: document ${small.id} (${small.nodes} nodes)`);
  console.log(`open ("openExplore" → "documentRenderSuccess"): large ${f1(mOpenLarge)} ms, small ${f1(mOpenSmall)} ms, ${ratio(mOpenLarge, mOpenSmall)} (goal ≤ 2×: ${mOpenLarge <= 2 * mOpenSmall ? 'met' : 'missed'})`);
  console.log(`DOM elements: 2,000 nodes ${elements2000}, 200 nodes ${elements200}, ${ratio(elements2000, elements200)} (goal ≤ 2×: ${elements2000 <= 2 * elements200 ? 'met' : 'missed'})`);
  console.log(`mind map drawn ("mind" → first paint): ours ${f1(mOurs)} ms, markmap-view ${f1(mTheirs)} ms, ${ratio(mOurs, mTheirs)} (goal ≤ 0.5×: ${mOurs <= 0.5 * mTheirs ? 'met' : 'missed'}); ${mindElements} elements in the page with the map`);
  const p = (xs: number[], q: number) => f1(quantile(xs, q));
  console.log(`mind map pan and zoom frame interval: p50 ${p(panZoom, 0.5)} ms, p95 ${p(panZoom, 0.95)} ms, longest ${f1(panZoom.at(-1) ?? 0)} ms over ${panZoom.length} frames (ends at ${scale})`);
  console.log(`outline scroll frame interval: p50 ${p(scroll, 0.5)} ms, p95 ${p(scroll, 0.95)} ms over ${scroll.length} frames; idle page p50 ${p(idle, 0.5)} ms, p95 ${p(idle, 0.95)} ms (${ratio(quantile(scroll, 0.95), quantile(idle, 0.95))})`);
  // rAF intervals jitter around the 16.67 ms of a 60 Hz frame; half a millisecond over is still that frame.
  console.log(`goal pan/zoom p95 within one 60 Hz frame: ${quantile(panZoom, 0.95) <= 1000 / 60 + 0.5 ? 'met' : 'missed'}`);
} finally {
  await browser.close();
  await server.stop();
}
