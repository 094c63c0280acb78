import { expect, test } from './fixtures';
import { dismissWelcome, openSelection } from './homeHelpers';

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
