/*
 * Checks how pictures fetched through the host are sized, shown and, on failure, left as
 * placeholders. `openHarness` swaps the module frame to a page of numbered cards, and the tests
 * read the cards' attributes there, the harness's own counters through `figures`, and the requests
 * recorded on the host page.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface HarnessFigures {
  ready: number;
  failed: number;
  failures: string[];
  peakConcurrentDecodes: number;
}

/** Loads the picture harness into the module frame; the host reconnects to it as it loads. */
async function openHarness(page: Page, query: string): Promise<Frame> {
  const frame = page.frame({ url: /\/module\// })!;
  // On the frame's own origin, which is another site than the host's.
  await frame.goto(new URL(`/module/?imageHarness=1&${query}`, frame.url()).href);
  // The harness global appears only once its script has run, and `figures` would throw before
  // that.
  await frame.waitForFunction(() => 'keloImageHarness' in window);
  return frame;
}

const figures = (frame: Frame) => frame.evaluate(() => (window as unknown as { keloImageHarness: { figures(): HarnessFigures } }).keloImageHarness.figures());
const placeholder = 'rgb(233, 233, 235)';

test('covers from the service fade in over their placeholder colour, decoded at the card size', async ({ host }) => {
  const frame = await openHarness(host.page, 'cards=6');
  const pictures = frame.locator('.harness-card [role="img"]');
  // `all()` does not wait, so the count is settled first; otherwise the loop could run over fewer
  // cards.
  await expect(pictures).toHaveCount(6);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('data-image-state', 'shown');
    await expect(picture).toHaveAttribute('data-fade', 'in');
    await expect(picture).toHaveCSS('background-color', placeholder);
  }
  // A 95×60 cover on a ratio-3 screen decodes 285 wide, whatever the stored size.
  const shown = pictures.first().locator('img');
  expect(await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getBoundingClientRect().width])).toEqual([285, 95]);
  const asked = await host.page.evaluate(() => window.keloHost.records.filter((r) => r.method === 'Image.fetchImage').map((r) => r.args));
  expect(asked).toContainEqual(expect.objectContaining({ url: '/files/seed/cover-01.png?card=0', width: 285, scale: 1 }));
  // Read after all six covers are shown, so the peak spans their whole loading.
  expect((await figures(frame)).peakConcurrentDecodes).toBeLessThanOrEqual(2);
});

test('with the host failing "Image.fetchImage" the placeholders stay and the feed keeps working', async ({ host }) => {
  const errors: string[] = [];
  host.page.on('pageerror', (error) => errors.push(error.message));
  // The handler is replaced before the harness loads and asks for pictures. It lives in the host
  // page, so navigating the frame does not remove it.
  await host.page.evaluate(() =>
    window.keloHost.handle('flutter/zx_pontis', 'Image.fetchImage', () => {
      throw Object.assign(new Error('picture refused'), { code: 'IMAGE_NOT_FOUND' });
    }),
  );
  const frame = await openHarness(host.page, 'cards=40');
  // Six failures are enough for the six cards checked below; not all 40 need to have been asked
  // for yet.
  await expect.poll(async () => (await figures(frame)).failed).toBeGreaterThanOrEqual(6);
  const pictures = frame.locator('.harness-card [role="img"]');
  for (const picture of (await pictures.all()).slice(0, 6)) {
    await expect(picture).toHaveAttribute('data-image-state', 'waiting');
    await expect(picture).toHaveCSS('background-color', placeholder);
    await expect(picture.locator('img, canvas')).toHaveCount(0);
  }
  expect((await figures(frame)).failures[0]).toContain('picture refused');

  // Scrolling on still brings rows and their (failing) pictures, without errors.
  await frame.locator('.image-harness').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // Cards are numbered from 0, so 39 is the last of the 40.
  await expect(frame.locator('.harness-card[data-card="39"]')).toBeVisible();
  expect(errors).toEqual([]);
});
