import { expect, test } from './fixtures';
import { docFrame } from './detailHelpers';
import { dismissWelcome, openSelection, trackedEvents } from './homeHelpers';

// The feed lays its article rows out at the height it reckons from each article, without
// measuring them: that only works while every card is exactly as high as its row.
test('every article card and its separator fill their row exactly, down the whole first page', async ({ host }) => {
  await openSelection(host);
  await dismissWelcome(host);
  const frame = host.page.frame({ url: /\/module\// })!;
  await expect(host.module.locator('.article-card').first()).toBeVisible();
  const mismatches = await frame.evaluate(async () => {
    const list = document.querySelector<HTMLElement>('.kelo-refresher')!;
    const found: string[] = [];
    const seen = new Set<string>();
    for (let top = 0; top < list.scrollHeight; top += list.clientHeight / 2) {
      list.scrollTop = top;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (const row of document.querySelectorAll<HTMLElement>('.kelo-refresher-row-fixed')) {
        const card = row.querySelector<HTMLElement>('.article-card');
        const id = card?.dataset.exploreId ?? row.dataset.index!;
        if (seen.has(id)) continue;
        seen.add(id);
        const content = [...row.children].reduce((sum, child) => sum + (child as HTMLElement).offsetHeight, 0);
        if (!card || content !== row.offsetHeight) found.push(`${id}: row ${row.offsetHeight}, card and separator ${content}`);
      }
    }
    return { found, checked: seen.size };
  });
  expect(mismatches.checked).toBeGreaterThan(40);
  expect(mismatches.found).toEqual([]);
});

// Article rows hand their elements on as they scroll out; a card must then be wholly the new article's.
test('after a long scroll the cards are the ones built at the start, and a tap opens the article shown', async ({ host }) => {
  await openSelection(host);
  await dismissWelcome(host);
  const frame = host.page.frame({ url: /\/module\// })!;
  const recommend = '.category-page[data-page="0"] .kelo-refresher';
  await expect(host.module.locator(`${recommend} .article-card`).first()).toBeVisible();
  const built = await frame.evaluate((list) => {
    const cards = [...document.querySelectorAll(`${list} .article-card`)];
    (window as unknown as { keloBuiltCards: Element[] }).keloBuiltCards = cards;
    return cards.length;
  }, recommend);
  const box = (await host.page.locator('iframe.module-frame').boundingBox())!;
  await host.page.mouse.move(box.x + 187, box.y + 400);
  const scrollTop = () => frame.evaluate((list) => document.querySelector(list)!.scrollTop, recommend);
  await expect(async () => {
    await host.page.mouse.wheel(0, 1500);
    expect(await scrollTop()).toBeGreaterThan(6000);
  }).toPass({ timeout: 20_000 });
  // At rest: the position no longer changes from one frame to the next.
  await expect
    .poll(async () => {
      const before = await scrollTop();
      await frame.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      return (await scrollTop()) - before;
    })
    .toBe(0);

  const shown = await frame.evaluate((list) => {
    const kept = new Set((window as unknown as { keloBuiltCards: Element[] }).keloBuiltCards);
    const cards = [...document.querySelectorAll(`${list} .article-card`)];
    const tapped = document.elementFromPoint(187, 400)!.closest<HTMLElement>('.article-card')!;
    return { fresh: cards.filter((card) => !kept.has(card)).length, id: tapped.dataset.exploreId!, title: tapped.querySelector('.article-title')!.textContent };
  }, recommend);
  // A row or two more fit once the banner has gone by; every other card is one built at the start.
  expect(shown.fresh).toBeLessThanOrEqual(3);
  expect(built).toBeGreaterThan(3);
  await host.page.mouse.click(box.x + 187, box.y + 400);
  await expect(docFrame(host).locator('.doc-title')).toHaveText(shown.title!);
  await expect.poll(async () => (await trackedEvents(host.page, 'client_file_open')).at(-1)?.extMap).toEqual({ source: 'explore_home', item_type: 'explore', explore_id: shown.id });
});
