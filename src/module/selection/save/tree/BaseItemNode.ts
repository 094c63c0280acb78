/** Thrown by `getChildAt` and `get` for a row index that no visible row has. */
export function indexOutOfBound(index: number): RangeError {
  return new RangeError(`index out bound ${index}`);
}

/** One entry of the reader's folder tree: a folder, a document, or the root. */
export abstract class BaseItemNode {
  /** Depth: 0 for the root, 1 for its children, and so on. */
  level = 0;
  /** The folder this node is placed in; null for the root and for nodes not in a tree. */
  parent: BaseItemNode | null = null;

  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly stared: boolean,
  ) {}

  /** The number of visible rows below this node. */
  abstract get childrenSize(): number;

  /** The node shown at a row index below this node. */
  abstract getChildAt(index: number): BaseItemNode;

  /** Whether the node has rows to show. */
  abstract get expandable(): boolean;

  /** Filters the node's children by `keyword` and tells the folders above that their rows changed. */
  search(keyword: string | undefined): void {
    this.applySearch(keyword);
    this.parent?.rowsChanged();
  }

  /** The filtering of `search`, down the subtree only; the call that starts it tells the folders above. */
  abstract applySearch(keyword: string | undefined): void;

  /** Forgets what this node and every folder above it know of their rows. */
  rowsChanged(): void {
    this.parent?.rowsChanged();
  }

  abstract get isFolder(): boolean;

  /** The class's name as text (bundles rename classes). */
  protected abstract get typeName(): string;

  toString(): string {
    return `${this.typeName}(id: ${this.id}, name: ${this.name ?? ''}, stared: ${this.stared}, level: ${this.level})`;
  }
}
