import { BaseItemNode, indexOutOfBound } from './BaseItemNode';

/** One of the reader's documents: a leaf without rows below it. */
export class DocItemNode extends BaseItemNode {
  get childrenSize(): number {
    return 0;
  }

  getChildAt(index: number): BaseItemNode {
    throw indexOutOfBound(index);
  }

  get expandable(): boolean {
    return false;
  }

  applySearch(): void {}

  get isFolder(): boolean {
    return false;
  }

  protected get typeName(): string {
    return 'DocItemNode';
  }
}
