// Runs in the page: the floor of the feed benchmark. A virtual list in plain DOM with the feed
// card's shape (title, author, views, summary, cover, tags, separator), fixed row heights and a
// pool of rows that are rebound as they scroll in: what the browser itself costs for this list.

export interface PlainRow {
  title: string;
  summary: string;
  cover: string;
  avatar: string;
  author: string;
  views: number;
  tags: string[];
  /**
   * The row's full height in pixels. Offsets and the content height are sums of these numbers and
   * no card is ever measured, so a wrong value makes rows overlap or leave gaps.
   */
  height: number;
}

declare global {
  interface Window {
    /**
     * Must be set before this script runs, since the rows are read at load. `ready` turns true
     * once the first rows are in the page.
     */
    plainFeed?: { rows: PlainRow[]; ready: boolean };
  }
}

const rows = window.plainFeed!.rows;
/**
 * `offsets[i]` is the sum of the heights before row i: heights 100, 120, 90 give 0, 100, 220 and a
 * total of 310. The order never falls, which the binary search in `firstAt` relies on.
 */
const offsets: number[] = [];
let total = 0;
for (const row of rows) {
  offsets.push(total);
  total += row.height;
}
const overscan = 2;

const scroller = document.createElement('div');
scroller.className = 'plain-feed';
const content = document.createElement('div');
// Rows are positioned absolutely and add no height of their own, so this gives the scroller its
// whole range while only a few rows exist.
content.style.height = `${total}px`;
scroller.append(content);
document.body.append(scroller);

interface RowView {
  root: HTMLElement;
  title: HTMLElement;
  author: HTMLElement;
  avatar: HTMLImageElement;
  views: HTMLElement;
  summary: HTMLElement;
  cover: HTMLImageElement;
  tags: HTMLElement;
}

function make(tag: string, className: string, parent: HTMLElement): HTMLElement {
  const element = document.createElement(tag);
  element.className = className;
  parent.append(element);
  return element;
}

function createRow(): RowView {
  const root = make('div', 'row', content);
  const card = make('div', 'card', root);
  const title = make('div', 'title', card);
  const body = make('div', 'body', card);
  const summary = make('div', 'summary', body);
  const cover = make('img', 'cover', body) as HTMLImageElement;
  const author = make('div', 'author', body);
  const avatar = make('img', 'avatar', author) as HTMLImageElement;
  const name = make('span', 'name', author);
  const viewsBox = make('div', 'views', body);
  make('span', 'eye', viewsBox);
  const views = make('span', '', viewsBox);
  const tags = make('div', 'tags', card);
  make('div', 'separator', root);
  for (const image of [cover, avatar]) image.decoding = 'async';
  return { root, title, author: name, avatar, views, summary, cover, tags };
}

/**
 * A pooled view still holds its previous row, so every field is written again, including the tags,
 * which may differ in number.
 */
function bind(view: RowView, index: number): void {
  const row = rows[index]!;
  view.root.style.transform = `translateY(${offsets[index]}px)`;
  view.root.style.height = `${row.height}px`;
  view.title.textContent = row.title;
  view.summary.textContent = row.summary;
  view.author.textContent = row.author;
  view.views.textContent = String(row.views);
  // Compares the attribute as written; the `src` property returns a resolved absolute URL and
  // would differ from a relative path each time.
  if (view.cover.getAttribute('src') !== row.cover) view.cover.src = row.cover;
  if (view.avatar.getAttribute('src') !== row.avatar) view.avatar.src = row.avatar;
  view.tags.replaceChildren(...row.tags.map((text) => Object.assign(document.createElement('span'), { className: 'tag', textContent: `# ${text}` })));
}

/**
 * A view is either here, under the index it shows, or in `free`.
 */
const shown = new Map<number, RowView>();
const free: RowView[] = [];

/**
 * Finds the last row starting at or before `offset`. With offsets 0, 100, 220, an offset of 150
 * tries row 1 (100 fits), then row 2 (220 does not) and returns 1. With no rows it returns 0, and
 * `update` then gets a `last` of -1 and draws nothing.
 */
function firstAt(offset: number): number {
  let low = 0;
  let high = rows.length - 1;
  while (low < high) {
    // Rounds up: with low 0 and high 1, rounding down would pick 0 again and the loop would not
    // end.
    const middle = (low + high + 1) >> 1;
    if (offsets[middle]! <= offset) low = middle;
    else high = middle - 1;
  }
  return low;
}

function update(): void {
  const top = scroller.scrollTop;
  const first = Math.max(0, firstAt(top) - overscan);
  let last = firstAt(top + scroller.clientHeight);
  last = Math.min(rows.length - 1, last + overscan);
  // Rows out of range are released before new ones are bound, so the loop below can reuse them
  // instead of creating more. Deleting from a Map while iterating over it is allowed.
  for (const [index, view] of shown) {
    if (index >= first && index <= last) continue;
    shown.delete(index);
    free.push(view);
  }
  for (let index = first; index <= last; index++) {
    if (shown.has(index)) continue;
    const view = free.pop() ?? createRow();
    bind(view, index);
    shown.set(index, view);
  }
  // Rows nobody took this time wait off screen for the next ones.
  for (const view of free) view.root.style.transform = 'translateY(-10000px)';
}

scroller.addEventListener('scroll', update, { passive: true });
// No scroll event has fired yet, so the first rows are placed by a direct call.
update();
window.plainFeed!.ready = true;
