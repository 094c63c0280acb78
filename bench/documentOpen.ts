// The open of a seeded document beside the home page, in the development host, in the same run
// as the launch figures:
//   home:     the host opens "/selection" ("navigateTo" in a container) → its first article card drawn
//   document: a tap on that card → the document page's first paint of the document, which the
//             detail page's tracker reports as the end of "web_render"
// Stage starts and ends come from the tracker's events as the host receives them: an event's
// arrival is the stage's end, and its "cost_time" before that its start, both after the tap.
import type { Page } from '@playwright/test';
import type { HostRecord } from '../src/host/bridge/HostBridge';

export const stages = ['create_ui', 'load_web', 'load_data', 'web_render'] as const;
type Stage = (typeof stages)[number];

export interface DocumentOpenFigures {
  homeCardMs: number;
  documentMs: number;
  /** Milliseconds after the tap. */
  stages: Record<Stage, { start: number; end: number }>;
}

export const documentGoal = 1.5;

export async function documentOpenRun(page: Page): Promise<DocumentOpenFigures> {
  const frame = page.frames().find((f) => f.url().includes('/module/'))!;
  // Epoch milliseconds on both sides: the module's frame runs in a process of its own.
  const openedAt = await page.evaluate(() => {
    // In a container of the host, so the module is on screen and the document page paints.
    void (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/selection', { startTime: Date.now() });
    return performance.timeOrigin + performance.now();
  });
  const cardAt = await frame.evaluate(async () => {
    // Checked once a frame (no named helpers here: the page gets this function's text as is).
    while (!document.querySelector('.article-card')) await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.timeOrigin + performance.now();
  });
  const homeCardMs = cardAt - openedAt;
  const tappedAt = await frame.evaluate(() => {
    const at = Date.now();
    document.querySelector<HTMLElement>('.article-card')!.click();
    return at;
  });
  const rendered = page.waitForFunction(() => window.keloHost.records.some((r) => r.method === 'Track.sendV3' && JSON.stringify(r.args).includes('"stage":"web_render"')), undefined, { timeout: 30_000 });
  await rendered.catch(async (error: unknown) => {
    const seen = await page.evaluate(() =>
      window.keloHost.records
        .filter((r) => (r.method === 'Track.sendV3' && JSON.stringify(r.args).includes('performance_open')) || r.error !== undefined)
        .map((r) => JSON.stringify(r.error ?? r.args)),
    );
    const frame = page.frames().find((f) => f.url().includes('/docpage/'));
    const inside = frame ? await frame.evaluate(() => ({ state: document.readyState, bridge: typeof (window as { jsBridge?: unknown }).jsBridge, text: document.body.innerText.slice(0, 80) })) : 'no frame';
    throw new Error(`the document was not drawn; page ${JSON.stringify(inside)}; tracked: ${seen.join(' ')}`, { cause: error });
  });
  const events = await page.evaluate(() =>
    window.keloHost.records
      .filter((r: HostRecord) => r.method === 'Track.sendV3')
      .map((r: HostRecord) => {
        const args = r.args as Record<string, unknown>;
        const params = (args['params'] ?? args) as { event: string; extMap: Record<string, unknown> };
        return { at: r.at, ...params };
      })
      .filter((e) => e.event === 'dev_performance_open_explore_stage'),
  );
  const timeline = {} as DocumentOpenFigures['stages'];
  for (const stage of stages) {
    const event = events.find((e) => e.extMap['stage'] === stage);
    if (!event) throw new Error(`no "${stage}" stage was tracked`);
    const end = event.at - tappedAt;
    timeline[stage] = { start: end - Number(event.extMap['cost_time']), end };
  }
  return { homeCardMs, documentMs: timeline.web_render.end, stages: timeline };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How long the page's load and the record's request ran at the same time. */
function overlapMs(f: DocumentOpenFigures): number {
  const web = f.stages.load_web;
  const data = f.stages.load_data;
  return Math.max(0, Math.min(web.end, data.end) - Math.max(web.start, data.start));
}

export function printDocumentOpen(runs: DocumentOpenFigures[]): void {
  const home = median(runs.map((r) => r.homeCardMs));
  const documentMs = median(runs.map((r) => r.documentMs));
  const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(10);
  console.log(`\ndocument open, dev host, median of ${runs.length}, in the same runs`);
  console.log(`  ${'open "/selection" → first card'.padEnd(40)}${ms(home)}`);
  console.log(`  ${'card tap → document painted'.padEnd(40)}${ms(documentMs)}   ${(documentMs / home).toFixed(2)}× the home   (goal ≤ ${documentGoal}×)`);
  console.log('  stages after the tap, start → end:');
  for (const stage of stages) {
    const start = median(runs.map((r) => r.stages[stage].start));
    const end = median(runs.map((r) => r.stages[stage].end));
    console.log(`    ${stage.padEnd(12)}${ms(start)} →${ms(end)}`);
  }
  const overlaps = runs.map(overlapMs);
  const loadData = median(runs.map((r) => r.stages.load_data.end - r.stages.load_data.start));
  console.log(`  load_web and load_data overlap: ${median(overlaps).toFixed(1)} ms of load_data's ${loadData.toFixed(1)} ms, in ${overlaps.filter((o) => o > 0).length} of ${runs.length} runs`);
}
