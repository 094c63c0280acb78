/*
 * Keeps a window of outline rows in step with the shared OutlineState and the scroll position. The
 * virtualizer decides which row positions are near the screen and reports changes to render, which
 * builds missing rows, places them and removes those no longer wanted. State changes don't arrive
 * by themselves: the owner changes OutlineState, then calls refresh, and calls attach when the
 * space above moves. One click listener serves all the rows and hands the tapped node to
 * OutlineActions.
 */
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';
import { h } from '../page/dom';
import type { OutlineState } from './OutlineState';
import { buildRow } from './rowView';

export interface OutlineActions {
  drill(node: number): void;
  fold(node: number): void;
  link(node: number): void;
  image(url: string): void;
}

const ROW_ESTIMATE = 34;

/**
 * The outline as a virtual list inside the page's scroller: only the rows near the screen exist,
 * so opening a 2,000-node document costs what opening a short one does.
 */
export class OutlineView {
  readonly element = h('div', 'outline');
  private readonly virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  private readonly mounted = new Map<number, HTMLElement>();
  private entering: { from: number; to: number } | undefined;
  private readonly unmount: () => void;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly state: OutlineState,
    private readonly actions: OutlineActions,
    private readonly oneLineNotes: boolean,
  ) {
    this.element.setAttribute('role', 'tree');
    this.virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
      count: state.rows().length,
      getScrollElement: () => this.scroller,
      estimateSize: () => ROW_ESTIMATE,
      // Measured heights are kept by key, so using the node lets a height follow its row when a
      // fold shifts positions. Past the end, the fallback is negative (index 0 gives -1) and can't
      // equal a node.
      getItemKey: (index) => this.state.rows()[index] ?? -index - 1,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      overscan: 8,
      onChange: () => this.render(),
    });
    this.unmount = this.virtualizer._didMount();
    this.element.addEventListener('click', this.onClick);
  }

  /** Call once the view is in the document, and whenever the space above it changes. */
  attach(scrollMargin: number): void {
    // setOptions fills anything left out with the library's defaults, so the current options are
    // spread in first.
    this.virtualizer.setOptions({ ...this.virtualizer.options, scrollMargin });
    this.virtualizer._willUpdate();
    this.render();
  }

  /** Rows changed (fold, drill, levels); `opened` animates the rows that a fold just showed. */
  refresh(opened?: number): void {
    const rows = this.state.rows();
    if (opened !== undefined) {
      const tree = this.state.tree;
      // A subtree is one run of indexes and size counts the node itself: opening node 1 of size 4
      // gives 2 up to but not including 5.
      this.entering = { from: opened + 1, to: opened + (tree.size[opened] as number) };
    }
    // render reuses mounted rows, but buildRow fixes level and fold state at creation, so the old
    // rows must go first.
    for (const [node, row] of this.mounted) {
      row.remove();
      this.mounted.delete(node);
    }
    this.virtualizer.setOptions({ ...this.virtualizer.options, count: rows.length });
    this.virtualizer._willUpdate();
    this.render();
    // Cleared so that rows scrolled into view later don't animate.
    this.entering = undefined;
  }

  dispose(): void {
    this.unmount();
    this.element.removeEventListener('click', this.onClick);
  }

  private render(): void {
    const rows = this.state.rows();
    const margin = this.virtualizer.options.scrollMargin;
    this.element.style.height = `${this.virtualizer.getTotalSize()}px`;
    const wanted = new Set<number>();
    const fresh: HTMLElement[] = [];
    const base = this.state.tree.depth[this.state.root] as number;
    for (const item of this.virtualizer.getVirtualItems()) {
      const node = rows[item.index];
      if (node === undefined) continue;
      wanted.add(node);
      let row = this.mounted.get(node);
      if (!row) {
        row = buildRow(this.state.tree, node, {
          level: (this.state.tree.depth[node] as number) - base,
          folded: this.state.isFolded(node),
          oneLineNotes: this.oneLineNotes,
        });
        if (this.entering && node >= this.entering.from && node < this.entering.to) row.classList.add('row--enter');
        this.mounted.set(node, row);
        this.element.append(row);
        fresh.push(row);
      }
      // measureElement finds the row's position through data-index, so it must be set before the
      // measuring below.
      row.dataset.index = String(item.index);
      // item.start includes the scroll margin, while the row is placed inside the outline: start
      // 234 with margin 200 gives 34px.
      row.style.transform = `translateY(${item.start - margin}px)`;
    }
    for (const [node, row] of this.mounted) {
      if (wanted.has(node)) continue;
      row.remove();
      this.mounted.delete(node);
    }
    // Measured once all new rows are in place, so that appending and layout reads don't alternate.
    for (const row of fresh) this.virtualizer.measureElement(row);
  }

  private readonly onClick = (event: MouseEvent) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    const row = target?.closest<HTMLElement>('.row');
    if (!target || !row) return;
    const node = this.state.tree.indexOf.get(row.dataset.node ?? '');
    if (node === undefined) return;
    switch (target.dataset.action) {
      case 'drill':
        this.actions.drill(node);
        break;
      case 'fold':
        this.actions.fold(node);
        break;
      case 'link':
        this.actions.link(node);
        break;
      case 'image':
        if (target.dataset.url) this.actions.image(target.dataset.url);
        break;
      case 'note':
        // Kept only on the element, so a rebuilt row starts clamped again.
        target.classList.toggle('row-note--clamped');
        break;
    }
  };
}
