/*
 * Fills one long-lived header element: every render replaces its children from the outline state
 * passed in and the open data given at construction. Root 0 shows avatar, author, time and read
 * count under the title, while another root shows its text and, if defined, its note.
 */
import { webAddress } from '../document/addresses';
import type { OutlineState } from '../outline/OutlineState';
import { h } from './dom';
import { formatCount, formatTime } from './format';
import type { OpenData } from './openData';
import { texts } from './texts';

/** The top of the page: the document's title and author, or, inside a node, that node's title and note. */
export class HeaderView {
  readonly element = h('header', 'doc-header');

  constructor(
    private readonly open: OpenData,
    private readonly now: () => number = Date.now,
  ) {}

  render(state: OutlineState): void {
    const { tree, root } = state;
    // Only root 0 borrows the open title when its text is empty; a drilled node without text gets
    // an empty heading.
    const title = (tree.texts[root] as string) || (root === 0 ? this.open.title : '');
    const heading = h('h1', 'doc-title', title);
    if (root !== 0) {
      const { note } = tree.partsOf(root);
      this.element.replaceChildren(heading, ...(note !== undefined ? [h('p', 'doc-note', note)] : []));
      this.element.classList.add('doc-header--drilled');
      return;
    }
    this.element.classList.remove('doc-header--drilled');
    // Array.from splits by code point, so a leading emoji isn't cut in half.
    const avatar = h('span', 'doc-avatar', Array.from(this.open.author || texts.anonymous)[0]);
    const photo = webAddress(this.open.avatar);
    if (photo) {
      const img = h('img', 'doc-avatar-photo');
      img.alt = '';
      img.src = photo;
      // A photo that fails to load removes itself, leaving the initial.
      img.addEventListener('error', () => img.remove());
      avatar.append(img);
    }
    const meta = h(
      'div',
      'doc-meta',
      avatar,
      h('span', 'doc-author', this.open.author || texts.anonymous),
      h('span', 'doc-time', formatTime(this.open.releaseTime, this.now())),
      h('span', 'doc-reads', texts.reads(formatCount(this.open.readCount))),
    );
    this.element.replaceChildren(heading, meta);
  }
}
