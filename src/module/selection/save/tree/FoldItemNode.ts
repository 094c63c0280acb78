import { BaseItemNode, indexOutOfBound } from './BaseItemNode';

/**
 * A folder. Its visible rows are, for each child that passes the search, the child's own row
 * and, when the child is an expanded folder, the child's visible rows. The row count and the
 * first row of each child are kept until something below changes, so addressing a row costs
 * a binary search per level instead of a walk over everything before it.
 */
export class FoldItemNode extends BaseItemNode {
  /** Every child: sub-folders first, then documents, each in the service's order. */
  allChildren: BaseItemNode[] = [];
  /** The children that pass the current search; the rows are built from these. */
  children: BaseItemNode[] = [];
  /** The keyword of the last search. */
  searchKeyword: string | undefined = undefined;
  private _expanded = false;
  private rows = -1;
  /** The row index, below this folder, of each visible child's own row. */
  private starts: Int32Array | null = null;

  get expanded(): boolean {
    return this._expanded;
  }

  /** A folder without visible children stays collapsed. */
  set expanded(value: boolean) {
    const next = value && this.children.length > 0;
    if (next === this._expanded) return;
    this._expanded = next;
    this.rowsChanged();
  }

  get expandable(): boolean {
    return this.children.length > 0;
  }

  get isFolder(): boolean {
    return true;
  }

  get childrenSize(): number {
    if (!this._expanded) return 0;
    if (this.rows < 0) this.count();
    return this.rows;
  }

  getChildAt(index: number): BaseItemNode {
    if (!Number.isInteger(index) || index < 0 || index >= this.childrenSize) throw indexOutOfBound(index);
    const starts = this.starts!;
    // The last child whose own row is at or before `index`.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle]! <= index) low = middle;
      else high = middle - 1;
    }
    const child = this.children[low]!;
    const start = starts[low]!;
    return index === start ? child : child.getChildAt(index - start - 1);
  }

  applySearch(keyword: string | undefined): void {
    this.searchKeyword = keyword;
    if (keyword === undefined || keyword === '') {
      this.children = [...this.allChildren];
      for (const child of this.allChildren) child.applySearch(keyword);
    } else {
      this.children = [];
      for (const child of this.allChildren) {
        child.applySearch(keyword);
        if (child.name?.includes(keyword) || child.childrenSize > 0) this.children.push(child);
      }
    }
    this.forgetRows();
  }

  override rowsChanged(): void {
    this.forgetRows();
    super.rowsChanged();
  }

  protected get typeName(): string {
    return 'FoldItemNode';
  }

  private forgetRows(): void {
    this.rows = -1;
    this.starts = null;
  }

  private count(): void {
    const starts = new Int32Array(this.children.length);
    let rows = 0;
    this.children.forEach((child, i) => {
      starts[i] = rows;
      rows += 1 + child.childrenSize;
    });
    this.starts = starts;
    this.rows = rows;
  }
}
