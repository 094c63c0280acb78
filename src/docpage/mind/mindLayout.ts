import { hierarchy, tree as treeLayout } from 'd3-hierarchy';
import type { DocTree } from '../document/DocTree';
import type { OutlineState } from '../outline/OutlineState';

export const ROW_HEIGHT = 30;
export const LABEL_MAX = 220;
const GAP = 36;
const PADDING = 8;

/** Measures a label in the mind map's font. */
export type MeasureText = (text: string, root: boolean) => number;

/** The mind map's placed nodes, in drawing order; positions are in layout units (CSS px at scale 1). */
export interface MindLayout {
  nodes: Int32Array;
  /** Left edge and vertical centre of each node's label. */
  left: Float64Array;
  centre: Float64Array;
  width: Float64Array;
  labels: string[];
  /** Position in `nodes` of each node's parent; -1 for the root. */
  parentAt: Int32Array;
  /** Which first-level branch a node belongs to, for its colour; -1 for the root. */
  branch: Int32Array;
  bounds: { minX: number; minY: number; maxX: number; maxY: number };
}

/**
 * Lays the shown part of the tree out left to right: d3's tidy tree places the rows, and each
 * node starts where its parent's label ends, so short labels keep their children close.
 */
export function layoutMind(state: OutlineState, measure: MeasureText): MindLayout {
  const { tree } = state;
  const rootNode = hierarchy(state.root, (i) => (i === state.root || !state.isFolded(i) ? tree.children(i) : null));
  treeLayout<number>()
    .nodeSize([ROW_HEIGHT, 1])
    .separation((a, b) => (a.parent === b.parent ? 1 : 1.3))(rootNode);

  const placed = rootNode.descendants();
  const count = placed.length;
  const layout: MindLayout = {
    nodes: new Int32Array(count),
    left: new Float64Array(count),
    centre: new Float64Array(count),
    width: new Float64Array(count),
    labels: new Array<string>(count),
    parentAt: new Int32Array(count),
    branch: new Int32Array(count),
    bounds: { minX: 0, minY: Infinity, maxX: 0, maxY: -Infinity },
  };
  const position = new Map<number, number>();
  const branches = new Map<number, number>();
  placed.forEach((p, at) => {
    const node = p.data;
    position.set(node, at);
    const isRoot = p.parent === null;
    const label = fitLabel(tree, node, isRoot, measure);
    const parentAt = p.parent === null ? -1 : (position.get(p.parent.data) as number);
    layout.nodes[at] = node;
    layout.labels[at] = label.text;
    layout.width[at] = label.width + PADDING * 2;
    layout.parentAt[at] = parentAt;
    layout.left[at] = isRoot ? 0 : (layout.left[parentAt] as number) + (layout.width[parentAt] as number) + GAP;
    layout.centre[at] = p.x ?? 0;
    if (p.depth === 1) branches.set(node, branches.size);
    layout.branch[at] = isRoot ? -1 : p.depth === 1 ? (branches.get(node) as number) : (layout.branch[parentAt] as number);
    const b = layout.bounds;
    b.minY = Math.min(b.minY, layout.centre[at] as number);
    b.maxY = Math.max(b.maxY, layout.centre[at] as number);
    b.maxX = Math.max(b.maxX, (layout.left[at] as number) + (layout.width[at] as number));
  });
  layout.bounds.minY -= ROW_HEIGHT / 2;
  layout.bounds.maxY += ROW_HEIGHT / 2;
  return layout;
}

/** One line, cut with an ellipsis where it would pass the label width. */
function fitLabel(tree: DocTree, node: number, root: boolean, measure: MeasureText): { text: string; width: number } {
  const text = (tree.texts[node] as string).replace(/\s+/g, ' ').trim() || ' ';
  const full = measure(text, root);
  if (full <= LABEL_MAX) return { text, width: full };
  const chars = Array.from(text);
  let low = 0;
  let high = chars.length;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (measure(`${chars.slice(0, mid).join('')}…`, root) <= LABEL_MAX) low = mid;
    else high = mid - 1;
  }
  const cut = `${chars.slice(0, low).join('')}…`;
  return { text: cut, width: measure(cut, root) };
}

/** Where a node is within a layout, by tree index. */
export function positionOf(layout: MindLayout, node: number): number {
  return layout.nodes.indexOf(node);
}
