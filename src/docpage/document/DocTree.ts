/** A picture of a node, its address already resolved and checked. */
export interface NodeImage {
  url: string;
  width: number;
  height: number;
}

/** Where a node's link goes, as the page may open it; `text` is an address drawn but never opened. */
export type NodeLink = { kind: 'web'; url: string } | { kind: 'doc'; exploreDocId: string } | { kind: 'text'; text: string };

/** A node's optional parts, read from its record the first time they are drawn. */
export interface NodeParts {
  note: string | undefined;
  images: readonly NodeImage[] | undefined;
  link: NodeLink | undefined;
}

/**
 * A curated document in pre-order: node 0 is the root and the subtree of node i is the range
 * [i, i + size[i]). Flat arrays keep a 2,000-node outline cheap to walk and to fold.
 */
export class DocTree {
  private readonly parts: (NodeParts | undefined)[] = [];

  constructor(
    readonly ids: readonly string[],
    readonly texts: readonly string[],
    /** Each node's own record, for the parts only some nodes have. */
    private readonly records: readonly Record<string, unknown>[],
    private readonly readParts: (record: Record<string, unknown>) => NodeParts,
    readonly parent: Int32Array,
    readonly depth: Int32Array,
    readonly size: Int32Array,
    /** Node index by id. */
    readonly indexOf: ReadonlyMap<string, number>,
  ) {}

  /** Note, pictures and link of node i; opening a document reads only the nodes it draws. */
  partsOf(i: number): NodeParts {
    let parts = this.parts[i];
    if (!parts) {
      parts = this.readParts(this.records[i] as Record<string, unknown>);
      this.parts[i] = parts;
    }
    return parts;
  }

  get count(): number {
    return this.ids.length;
  }

  hasChildren(i: number): boolean {
    return (this.size[i] as number) > 1;
  }

  /** The children of node i, in order. */
  children(i: number): number[] {
    const out: number[] = [];
    const end = i + (this.size[i] as number);
    for (let c = i + 1; c < end; c += this.size[c] as number) out.push(c);
    return out;
  }

  /** Node i and its ancestors up to, not including, `above`, from the top down. */
  pathTo(i: number, above = 0): number[] {
    const path: number[] = [];
    for (let n = i; n > above && n >= 0; n = this.parent[n] as number) path.push(n);
    return path.reverse();
  }
}
