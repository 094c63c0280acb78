// The home's first screen as a reader sees it come up: from the host's "navigateTo" "/selection"
// to the first frame with its text (the bar's title, the tabs, the cards in view) and to the first
// frame with every icon of that screen as well (back, search, the publish "+", and on each card in
// view the view counter and the avatar, its placeholder or its picture). Read frame by frame in the
// module, on the development host, the welcome card already seen.
import type { Browser } from '@playwright/test';
import { throttleEveryProcess } from './throttle';

export interface HomeFirstFrames {
  textMs: number;
  iconsMs: number;
}

interface FrameWatch {
  done: Promise<HomeFirstFrames>;
}

// Plain script text: run in the module frame as written, without the helpers a compiler would add.
const watchScript = `(() => {
  const shown = (view) => {
    if (!view) return false;
    if (view.getAttribute('data-image-state') === 'shown') return view.querySelector('img, canvas') !== null;
    // A network picture still coming shows its placeholder, itself a picture.
    const placeholder = view.querySelector('[role="img"]');
    return placeholder !== null && placeholder !== view && shown(placeholder);
  };
  const started = performance.now();
  window.keloFirstFrames = {
    done: new Promise((resolve) => {
      let textMs = Number.NaN;
      const tick = (now) => {
        const home = document.querySelector('.selection-home');
        const cards = home ? [...home.querySelectorAll('.category-page .article-card')].filter((c) => c.getBoundingClientRect().top < window.innerHeight) : [];
        const text = home !== null && (home.querySelector('.selection-title')?.textContent ?? '') !== '' && home.querySelector('[role="tab"]') !== null && cards.length > 0;
        if (text && Number.isNaN(textMs)) textMs = now - started;
        const icons = text
          && shown(home.querySelector('.nav-back [role="img"]'))
          && shown(home.querySelector('.nav-search [role="img"]'))
          && shown(home.querySelector('.publish-button [role="img"]'))
          && cards.every((card) => shown(card.querySelector('.article-views [role="img"]')) && (card.querySelector('.user-info') === null || shown(card.querySelector('.user-info [role="img"]'))));
        if (icons) resolve({ textMs, iconsMs: now - started });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }),
  };
})()`;

/** One fresh load: opens the host at `baseURL`, opens the home and times its first frames. */
export async function homeFirstFrames(browser: Browser, baseURL: string, throttle: number): Promise<HomeFirstFrames> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await throttleEveryProcess(context, page, throttle);
    await page.goto(baseURL);
    await page.evaluate(() => localStorage.setItem('kelo-host-storage:bool:flutter_shown_welcome', 'true'));
    await page.waitForFunction(() => window.keloHost !== undefined);
    await page.evaluate(() => window.keloHost.routeReady);
    const frame = page.frames().find((f) => f.url().includes('/module/'))!;
    await frame.evaluate(watchScript);
    // Opened as the host opens a page, so the module's frame is in view: one behind the native pages gets its frames slowed to one a second.
    await page.evaluate(() => (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/selection', { startTime: Date.now() }));
    return await frame.evaluate(() => (window as unknown as { keloFirstFrames: FrameWatch }).keloFirstFrames.done);
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Medians of `runs` fresh loads per build, the builds in turn; printed as two rows and their ratio. */
export async function reportHomeFirstFrames(browser: Browser, builds: Array<{ label: string; url: string }>, runs: number, throttle: number): Promise<void> {
  const figures: HomeFirstFrames[][] = builds.map(() => []);
  for (let run = 0; run < runs; run++) {
    for (const [index, build] of builds.entries()) figures[index]!.push(await homeFirstFrames(browser, build.url, throttle));
  }
  const width = 14;
  console.log(`home first frames, "navigateTo" "/selection" → the frame, median of ${runs} fresh loads`);
  if (builds.length > 1) console.log(`  ${''.padEnd(36)}${builds.map((b) => b.label.padStart(width)).join('')}`);
  const rows = [
    { label: 'first frame with text', of: (f: HomeFirstFrames) => f.textMs },
    { label: 'first frame with every icon', of: (f: HomeFirstFrames) => f.iconsMs },
  ];
  for (const { label, of } of rows) {
    console.log(`  ${label.padEnd(36)}${figures.map((perBuild) => `${median(perBuild.map(of)).toFixed(1)} ms`.padStart(width)).join('')}`);
  }
  const ratios = figures.map((perBuild) => median(perBuild.map((f) => f.iconsMs)) / median(perBuild.map((f) => f.textMs)));
  console.log(`  ${'icons / text'.padEnd(36)}${ratios.map((r) => `${r.toFixed(2)}×`.padStart(width)).join('')}`);
}
