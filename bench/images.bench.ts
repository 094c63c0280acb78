// A feed of 200 article cards with 95×60 covers, scrolled top to bottom in headless Chromium at
// ratio 3, once with the decode-size rule and once decoding every cover at full size, side by
// side: decoded bytes, bytes held by the image cache, concurrent decodes and main-thread time.
// Two cover sets: the service's seeded covers (400×300) and phone-photo crops (1440×1080, what
// the publish page uploads, as its cropper sets no maximum size).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { encodePng } from '../src/service/seed/png';
import { chromiumArgs, findChromium } from '../tests/e2e/chromium';
import { startServer } from '../tests/e2e/server';
import { processSession } from './throttle';

const cards = 200;
/**
 * One step per 80 ms is at most 3 px per ms; the round trip to the page for each step makes it a
 * little slower.
 */
const scrollStepPx = 240;
const scrollStepMs = 80;

/**
 * `taskMs` is measured here over the DevTools protocol; the other figures are counted by the
 * harness inside the page.
 */
interface Figures {
  ready: number;
  failed: number;
  decodedBytes: number;
  peakHeldBytes: number;
  heldBytes: number;
  peakConcurrentDecodes: number;
  decodeMainThreadMs: number;
  drawMs: number;
  taskMs: number;
}

/**
 * Writes `cover-01.png`, `cover-02.png` and so on into `photo`, numbered from 1. The offsets by
 * `n` give each file different pixels.
 */
function writeCovers(filesDir: string, count: number, width: number, height: number): void {
  const dir = path.join(filesDir, 'photo');
  mkdirSync(dir, { recursive: true });
  for (let n = 0; n < count; n++) {
    const rgb = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 3;
        // Storing into a Uint8Array drops the fraction and wraps at 256: for n = 1 at x = 1439 of
        // 1440, 291.8 becomes 291 and is stored as 35.
        rgb[at] = (x * 255) / width + n * 37;
        rgb[at + 1] = (y * 255) / height + n * 11;
        rgb[at + 2] = ((x + y) * 7 + n * 53) & 0xff;
      }
    }
    writeFileSync(path.join(dir, `cover-${String(n + 1).padStart(2, '0')}.png`), encodePng(width, height, rgb));
  }
}

/**
 * Runs one scroll in a browser context of its own, so cache and storage do not carry over from the
 * run before. `full` adds `decode=full` to the query and is the only difference between the two
 * runs of a set.
 */
async function scrollFeed(browser: Browser, baseUrl: string, covers: string, coverCount: number, full: boolean): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.keloHost !== undefined);
  await page.evaluate(() => window.keloHost.ready);
  const frame = page.frame({ url: /\/module\// })!;
  const query = `imageHarness=1&cards=${cards}&covers=${covers}&coverCount=${coverCount}${full ? '&decode=full' : ''}`;
  // Only the module's frame is navigated, on the origin it already has; the host page around it
  // stays loaded.
  await frame.goto(new URL(`/module/?${query}`, frame.url()).href);
  await frame.waitForFunction(() => 'keloImageHarness' in window);
  // The module's own process: it is framed from another site than the host.
  const cdp = await processSession(context, page, frame);
  await cdp.send('Performance.enable');
  // `TaskDuration` is a running total in seconds, so one reading means little: the figure is the
  // difference of two, times 1000.
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  // Read once the harness is present, which keeps the work of loading the host and the module out
  // of the result.
  const startedTasks = await taskSeconds();
  for (;;) {
    const atEnd = await frame.locator('.image-harness').evaluate((list, step) => {
      list.scrollBy(0, step);
      // `scrollTop` can be fractional while the two heights are rounded, so an exact comparison
      // might never be reached at the bottom; one pixel of slack ends the loop.
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    }, scrollStepPx);
    await page.waitForTimeout(scrollStepMs);
    if (atEnd) break;
  }
  // Decodes can outlast the scroll. The totals are read after the last one finishes, plus half a
  // second for the drawing that follows, and that work counts in `taskMs` too.
  await frame.waitForFunction(() => (window as unknown as { keloImageHarness: { figures(): { pendingDecodes: number } } }).keloImageHarness.figures().pendingDecodes === 0);
  await page.waitForTimeout(500);
  const taskMs = ((await taskSeconds()) - startedTasks) * 1000;
  const figures = await frame.evaluate(() => (window as unknown as { keloImageHarness: { figures(): Omit<Figures, 'taskMs'> } }).keloImageHarness.figures());
  await context.close();
  return { ...figures, taskMs };
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Reduced over full, so 1 MiB against 4 MiB prints 0.250 and lower is better.
 */
const ratio = (a: number, b: number) => (b === 0 ? 'n/a' : (a / b).toFixed(3));

function report(title: string, reduced: Figures, full: Figures): boolean {
  // Divides by the pictures that became ready, not by the number of cards, so runs with different
  // failures stay comparable. With none ready the average is 0 instead of NaN.
  const perPicture = (f: Figures) => (f.ready === 0 ? 0 : f.decodedBytes / f.ready);
  const rows: Array<[string, string, string, string]> = [
    ['pictures decoded', String(reduced.ready), String(full.ready), ratio(reduced.ready, full.ready)],
    ['failed', String(reduced.failed), String(full.failed), ''],
    ['decoded bytes, all covers', mib(reduced.decodedBytes), mib(full.decodedBytes), ratio(reduced.decodedBytes, full.decodedBytes)],
    ['decoded bytes per cover', `${Math.round(perPicture(reduced))} B`, `${Math.round(perPicture(full))} B`, ratio(perPicture(reduced), perPicture(full))],
    ['peak bytes held by the cache', mib(reduced.peakHeldBytes), mib(full.peakHeldBytes), ratio(reduced.peakHeldBytes, full.peakHeldBytes)],
    ['bytes held at the end', mib(reduced.heldBytes), mib(full.heldBytes), ratio(reduced.heldBytes, full.heldBytes)],
    ['peak concurrent decodes', String(reduced.peakConcurrentDecodes), String(full.peakConcurrentDecodes), ''],
    ['main thread in decode calls', ms(reduced.decodeMainThreadMs), ms(full.decodeMainThreadMs), ratio(reduced.decodeMainThreadMs, full.decodeMainThreadMs)],
    ['main thread drawing frames', ms(reduced.drawMs), ms(full.drawMs), ratio(reduced.drawMs, full.drawMs)],
    ['main thread busy, whole scroll', ms(reduced.taskMs), ms(full.taskMs), ratio(reduced.taskMs, full.taskMs)],
  ];
  console.log(`\n${title}`);
  console.log(`${'figure'.padEnd(32)}${'reduced'.padStart(14)}${'full size'.padStart(14)}${'ratio'.padStart(10)}`);
  for (const [name, a, b, r] of rows) console.log(`${name.padEnd(32)}${a.padStart(14)}${b.padStart(14)}${r.padStart(10)}`);
  // The byte goal compares averages per picture, while the decode goal takes the worse of the two
  // runs, so the full-size run can miss it as well.
  const bytesOk = perPicture(reduced) <= perPicture(full) / 4;
  const decodesOk = Math.max(reduced.peakConcurrentDecodes, full.peakConcurrentDecodes) <= 2;
  console.log(`goal: at most a quarter of the full-size bytes: ${bytesOk ? 'met' : 'missed'}; never more than two decodes at once: ${decodesOk ? 'met' : 'missed'}`);
  return bytesOk && decodesOk;
}

const server = await startServer();
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  // Written into the running server's data directory before the first page opens. The count of 20
  // has to match the one given for the `photo` set below.
  writeCovers(path.join(server.dataDir, 'files'), 20, 1440, 1080);
  const sets: Array<[title: string, covers: string, count: number]> = [
    ['Seeded service covers (400×300 PNG)', 'seed', 40],
    ['Phone-photo covers (1440×1080 PNG)', 'photo', 20],
  ];
  for (const [title, covers, count] of sets) {
    // The two runs go one after the other, never at once, so they do not compete for the processor
    // while main-thread time is measured.
    const reduced = await scrollFeed(browser, server.url, covers, count, false);
    const full = await scrollFeed(browser, server.url, covers, count, true);
    report(`${title}, ${cards} cards, 95×60 covers at ratio 3 (decode 285 wide)`, reduced, full);
  }
} finally {
  // Runs after a failed scroll too, so neither the browser nor the server outlives the benchmark.
  await browser.close();
  await server.stop();
}
