import type { DocTree } from '../document/DocTree';

/** One crumb of "node-drilled": the path from the first level below the root to the drilled node. */
export interface DrillCrumb {
  text: string;
  id: string;
}

/** Levels the module can ask for: 0 shows the first level below the current root, 2 the third. */
export type ExpandLevel = 0 | 1 | 2;

/**
 * What the reader sees of a tree: the node drilled into (the page's root) and which nodes are
 * folded. The outline and the mind map both read it, so folding in one shows in the other.
 */
export class OutlineState {
  private folded: Uint8Array;
  private rootIndex = 0;
  private cachedRows: Int32Array | undefined;

  constructor(readonly tree: DocTree) {
    this.folded = new Uint8Array(tree.count);
  }

  get root(): number {
    return this.rootIndex;
  }

  isFolded(i: number): boolean {
    return this.folded[i] === 1;
  }

  /** The nodes shown below the root, in reading order. */
  rows(): Int32Array {
    if (this.cachedRows) return this.cachedRows;
    const { tree } = this;
    const end = this.rootIndex + (tree.size[this.rootIndex] as number);
    const out = new Int32Array(end - this.rootIndex - 1);
    let n = 0;
    for (let i = this.rootIndex + 1; i < end; ) {
      out[n++] = i;
      i += this.folded[i] === 1 ? (tree.size[i] as number) : 1;
    }
    this.cachedRows = out.subarray(0, n);
    return this.cachedRows;
  }

  /** Folds or unfolds one node; a leaf has nothing to fold. Answers whether it is now open. */
  toggle(i: number): boolean {
    if (!this.tree.hasChildren(i)) return false;
    this.folded[i] = this.folded[i] === 1 ? 0 : 1;
    this.cachedRows = undefined;
    return this.folded[i] === 0;
  }

  /** Makes node i the page's root; the whole document is node 0. */
  drill(i: number): void {
    if (i < 0 || i >= this.tree.count) return;
    this.rootIndex = i;
    // Drilling into a folded node means wanting to read what it holds.
    this.folded[i] = 0;
    this.cachedRows = undefined;
  }

  /** "drill-node": an id of this document, or null (or an unknown id) for the whole document. */
  drillTo(id: string | null): void {
    this.drill(id === null ? 0 : (this.tree.indexOf.get(id) ?? 0));
  }

  drillPath(): DrillCrumb[] {
    return this.tree.pathTo(this.rootIndex).map((i) => ({ text: this.tree.texts[i] as string, id: this.tree.ids[i] as string }));
  }

  /** Shows levels 1 to level + 1 below the current root and folds everything deeper. */
  expandToLevel(level: ExpandLevel): void {
    const { tree } = this;
    const base = tree.depth[this.rootIndex] as number;
    const end = this.rootIndex + (tree.size[this.rootIndex] as number);
    for (let i = this.rootIndex + 1; i < end; i++) {
      this.folded[i] = (tree.depth[i] as number) - base > level && tree.hasChildren(i) ? 1 : 0;
    }
    this.folded[this.rootIndex] = 0;
    this.cachedRows = undefined;
  }

  expandAll(): void {
    this.folded.fill(0);
    this.cachedRows = undefined;
  }
}
