import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../base/network/NetworkService';
import { EarlyHome } from './EarlyHome';
import type { FirstScreenReplies } from './firstScreenData';

const article = (id: string, fields: JsonMap = {}): JsonMap => ({
  exploreDocId: id,
  title: `文章 ${id}`,
  summary: '摘要',
  headImg: '',
  viewCount: 7,
  userInfo: { userName: '作者', userPhoto: '' },
  ...fields,
});
/**
 * One category in the reply, yet three tabs are expected: two come before those the reply names.
 */
const categories: JsonMap = { rows: [{ categoryId: '3', name: '职场成长', icon: '' }] };
const headerBanner: JsonMap = { rows: [{ type: 1, img: 'https://pictures.example/b.png', link: '', priority: 1 }] };
const articles: JsonMap = {
  nextStart: '2',
  rows: [article('a1', { headImg: 'https://pictures.example/c.png', categories: [{ categoryId: '3', name: '职场成长' }, { categoryId: '4', name: '读书' }] }), article('a2')],
};

/**
 * Complete replies by default, so a test names just the one it changes.
 */
const replies = (overrides: Partial<Record<keyof FirstScreenReplies, Promise<JsonMap | undefined>>> = {}): FirstScreenReplies => ({
  categories: Promise.resolve(categories),
  banners: Promise.resolve(headerBanner),
  articles: Promise.resolve(articles),
  ...overrides,
});

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
});
// Clears the body rather than the root, because the early layer is appended beside the root and
// would leak into the next test.
afterEach(() => document.body.replaceChildren());

const layer = () => document.querySelector<HTMLElement>('.early-home');
const texts = (selector: string) => [...document.querySelectorAll(`.early-home ${selector}`)].map((e) => e.textContent);

/** A live card as the feed draws it, which counts the taps it gets. */
function liveCard(id: string, taps: string[]): HTMLElement {
  const card = document.createElement('div');
  card.className = 'article-card';
  card.dataset.exploreId = id;
  // A click on a chip bubbles up to this one listener, so the target decides whether the card or a
  // chip was tapped.
  card.addEventListener('click', (event) => taps.push((event.target as HTMLElement).classList.contains('category-tag') ? `${id} tag ${(event.target as HTMLElement).textContent}` : id));
  // Same chips in the same order as the categories of article a1: a kept tap remembers a chip by
  // its index, not its text.
  for (const name of ['# 职场成长', '# 读书']) {
    const chip = document.createElement('button');
    chip.className = 'category-tag';
    chip.textContent = name;
    card.append(chip);
  }
  root.append(card);
  return card;
}

describe('EarlyHome', () => {
  it.each<[string, Partial<Record<keyof FirstScreenReplies, Promise<JsonMap | undefined>>>, { banner: number; covers: number; tags: number }]>([
    ['a banner, a card with a cover and tags, one without', {}, { banner: 1, covers: 1, tags: 2 }],
    ['no banner', { banners: Promise.resolve({ rows: [] }) }, { banner: 0, covers: 1, tags: 2 }],
    ['no covers, no tags', { articles: Promise.resolve({ rows: [article('a1'), article('a2')] }) }, { banner: 1, covers: 0, tags: 0 }],
  ])('draws the bar, the tabs and the first cards: %s', async (_name, overrides, counts) => {
    expect(await new EarlyHome(root).show(replies(overrides))).toBe(true);
    expect(texts('.selection-title')).toEqual(['柯洛精选']);
    expect(texts('.early-tab-title')).toEqual(['推荐', '🔥热榜', '职场成长']);
    expect(texts('.article-title')).toEqual(['文章 a1', '文章 a2']);
    expect(document.querySelectorAll('.early-home .early-banner')).toHaveLength(counts.banner);
    expect(document.querySelectorAll('.early-home .article-cover')).toHaveLength(counts.covers);
    expect(document.querySelectorAll('.early-home .category-tag')).toHaveLength(counts.tags);
    // Pictures not in yet show as their placeholders, never as another article's.
    expect(document.querySelectorAll('.early-home .article-cover img')).toHaveLength(0);
    expect(layer()!.getAttribute('aria-hidden')).toBe('true');
  });

  it('is up unseen while the replies are out, and shows once they fill it', async () => {
    // The promise below replaces this placeholder at once, since a promise runs its executor
    // synchronously; calling it later delivers the article page.
    let answer: (data: JsonMap) => void = () => {};
    const shown = new EarlyHome(root).show(replies({ articles: new Promise((resolve) => (answer = resolve)) }));
    // The frame is appended before the first wait inside show, so it is already there while the
    // article page is still out.
    await Promise.resolve();
    expect(layer()!.classList.contains('early-home-waiting')).toBe(true);
    expect(document.querySelectorAll('.early-home .article-card')).toHaveLength(0);
    answer(articles);
    expect(await shown).toBe(true);
    expect(layer()!.classList.contains('early-home-waiting')).toBe(false);
    expect(texts('.article-title')).toEqual(['文章 a1', '文章 a2']);
  });

  it("draws the icons from one sheet, setting no picture's source", async () => {
    await new EarlyHome(root).show(replies());
    const icons = [...document.querySelectorAll('.early-home .early-icon')];
    expect(icons.length).toBeGreaterThan(0);
    expect(document.querySelectorAll('.early-home img')).toHaveLength(0);
    // An icon's picture lives in a style rule, not in the element, so the sheets adopted by the
    // document are searched for the rule of each icon's class.
    const rules = document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');
    for (const icon of icons) {
      const name = [...icon.classList].find((c) => /^early-icon-\d+$/.test(c))!;
      expect(rules).toMatch(new RegExp(`\\.${name}\\s*\\{\\s*background-image: url\\("?assets/images/`));
    }
  });

  // Overrides are built by a function so that a rejected promise is created inside its own test.
  // Created with the table, it would stand rejected with no handler until its turn came.
  it.each<[string, () => Partial<Record<keyof FirstScreenReplies, Promise<JsonMap | undefined>>>]>([
    ['the article page fails', () => ({ articles: Promise.reject(new Error('offline')) })],
    ['the tabs fail', () => ({ categories: Promise.reject(new Error('500')) })],
    ['the banners fail', () => ({ banners: Promise.reject(new Error('timeout')) })],
    ['no article', () => ({ articles: Promise.resolve({ rows: [] }) })],
    ['an article page without data', () => ({ articles: Promise.resolve(undefined) })],
    ['a malformed article page', () => ({ articles: Promise.resolve({ rows: 'none' }) })],
  ])('draws nothing and leaves the home its own states when %s', async (_name, overrides) => {
    // A failed reply must end in false, not in a rejection of show itself.
    expect(await new EarlyHome(root).show(replies(overrides()))).toBe(false);
    expect(layer()).toBeNull();
  });

  it('goes at the handover, leaving only the live cards', async () => {
    const home = new EarlyHome(root);
    await home.show(replies());
    const taps: string[] = [];
    liveCard('a1', taps);
    // Two early cards and one live card are in the document together until the handover.
    expect(document.querySelectorAll('.article-card')).toHaveLength(3);
    home.handOver();
    expect(layer()).toBeNull();
    // The one card left lies under the root, so it is the live one.
    expect([...document.querySelectorAll('.article-card')].map((c) => c.closest('#root') !== null)).toEqual([true]);
    expect(taps).toEqual([]);
  });

  it('draws nothing when the live home shows its articles before the replies are in', async () => {
    let answer: (data: JsonMap) => void = () => {};
    const home = new EarlyHome(root);
    const shown = home.show(replies({ articles: new Promise((resolve) => (answer = resolve)) }));
    // Comes while show is still waiting: it removes the frame and marks the early home as over,
    // which show checks once the replies are in.
    home.handOver();
    answer(articles);
    expect(await shown).toBe(false);
    expect(layer()).toBeNull();
  });

  // The second chip of a1 is kept as index 1 and replayed on the live chip at index 1, "# 读书". The
  // bar belongs to no card, so a tap there is not kept.
  it.each<[string, string, string[]]>([
    ['a card', '.article-card[data-explore-id="a2"] .article-title', ['a2']],
    ['a tag chip', '.article-card[data-explore-id="a1"] .category-tag:nth-child(2)', ['a1 tag # 读书']],
    ['the bar', '.selection-title', []],
  ])('replays a tap on %s on the live home once, at the handover', async (_name, selector, expected) => {
    const home = new EarlyHome(root);
    await home.show(replies());
    document.querySelector<HTMLElement>(`.early-home ${selector}`)!.click();
    // A second tap, on a1. The first kept tap wins, so this one counts only after the tap on the
    // bar, which is why an empty expectation stands for a1 below.
    document.querySelector<HTMLElement>('.early-home .article-card')!.click();
    const taps: string[] = [];
    liveCard('a1', taps);
    liveCard('a2', taps);
    // The live cards are there, but nothing is replayed before the handover.
    expect(taps).toEqual([]);
    home.handOver();
    // The first handover has cleared the kept tap, so a repeated one clicks nothing.
    home.handOver();
    expect(taps).toEqual(expected.length > 0 ? expected : ['a1']);
  });

  it('goes without replaying when another page comes, and by itself when the live home never shows', async () => {
    const taps: string[] = [];
    const home = new EarlyHome(root);
    await home.show(replies());
    document.querySelector<HTMLElement>('.early-home .article-card')!.click();
    liveCard('a1', taps);
    // Dismissing drops the kept tap, so the handover after it has nothing to replay even though
    // the live a1 is there.
    home.dismiss();
    home.handOver();
    expect(layer()).toBeNull();
    expect(taps).toEqual([]);

    const timers: Array<() => void> = [];
    // The real document is passed on, so the layer lands in the body that the test looks at.
    const page = { innerWidth: 375, innerHeight: 700, document, setTimeout: (run: () => void) => timers.push(run) };
    const forgotten = new EarlyHome(root, page as unknown as ConstructorParameters<typeof EarlyHome>[1]);
    await forgotten.show(replies());
    expect(layer()).not.toBeNull();
    timers.forEach((run) => run());
    expect(layer()).toBeNull();
  });
});
