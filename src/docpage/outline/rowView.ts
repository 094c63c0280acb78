/*
 * Builds the DOM of one outline row from the document tree and a few display flags, without
 * attaching any listeners. Elements that react to a tap carry a data-action name, and the row
 * carries its node's id; the outline's click handler reads both to decide what to do.
 */
import type { DocTree, NodeLink } from '../document/DocTree';
import { h } from '../page/dom';
import { texts } from '../page/texts';

export interface RowLook {
  /** Depth below the page's root: 1 for its children. */
  level: number;
  folded: boolean;
  /** Notes shown on one line until tapped. */
  oneLineNotes: boolean;
}

/** One outline node as a row: fold arrow, bullet, text, link, note and pictures, all drawn as text. */
export function buildRow(tree: DocTree, node: number, look: RowLook): HTMLElement {
  const hasChildren = tree.hasChildren(node);
  const row = h('div', 'row');
  // look.level starts at 1, so the property is 0 for the children of the page's root.
  row.style.setProperty('--level', String(look.level - 1));
  row.dataset.node = tree.ids[node];

  const fold = h('button', 'row-fold');
  fold.type = 'button';
  if (hasChildren) {
    fold.dataset.action = 'fold';
    fold.setAttribute('aria-expanded', String(!look.folded));
    fold.setAttribute('aria-label', look.folded ? texts.unfold : texts.fold);
  } else {
    // A leaf keeps a disabled button instead of none, and with no data-action a tap on it does
    // nothing.
    fold.disabled = true;
    fold.setAttribute('aria-hidden', 'true');
  }
  const bullet = h('button', look.folded && hasChildren ? 'row-bullet row-bullet--folded' : 'row-bullet');
  bullet.type = 'button';
  bullet.dataset.action = 'drill';
  bullet.setAttribute('aria-label', tree.texts[node] || '节点');

  const body = h('div', 'row-body', h('span', 'row-text', tree.texts[node] as string));
  const { link, note, images } = tree.partsOf(node);
  if (link) body.append(buildLink(link));
  // Compared with undefined, so an empty note still gets its element.
  if (note !== undefined) {
    const noteView = h('div', look.oneLineNotes ? 'row-note row-note--clamped' : 'row-note', note);
    if (look.oneLineNotes) noteView.dataset.action = 'note';
    body.append(noteView);
  }
  if (images) {
    const pictures = h('div', 'row-images');
    for (const image of images) {
      const picture = h('img', 'row-image');
      picture.alt = '';
      picture.decoding = 'async';
      // Set before src, because assigning src can start the download at once.
      picture.loading = 'lazy';
      picture.width = image.width;
      picture.height = image.height;
      picture.src = image.url;
      picture.dataset.action = 'image';
      picture.dataset.url = image.url;
      pictures.append(picture);
    }
    body.append(pictures);
  }
  row.append(fold, bullet, body);
  return row;
}

function buildLink(link: NodeLink): HTMLElement {
  if (link.kind === 'text') return h('span', 'row-link row-link--plain', link.text);
  const chip = h('span', 'row-link', link.kind === 'web' ? hostOf(link.url) : texts.docLink);
  chip.setAttribute('role', 'link');
  chip.tabIndex = 0;
  chip.dataset.action = 'link';
  return chip;
}

function hostOf(url: string): string {
  try {
    // An address such as mailto: parses but has an empty host, so it gets the general label too.
    return new URL(url).host || texts.webLink;
  } catch {
    return texts.webLink;
  }
}
