import type { OutlineDocument, OutlineNode } from '../outline/outline';
import { PICTURES, picturePath } from './pictures';
import type { Random } from './random';
import type { CategorySeed } from './words';

export const MAX_LEVELS = 8;

export interface OutlinePlan {
  title: string;
  category: CategorySeed;
  nodes: number;
  /** Ids of curated documents a node may link to. */
  linkable: readonly number[];
}

/** A random outline of about `plan.nodes` nodes, at most eight levels deep, in the category's own words. */
export function generateOutline(random: Random, plan: OutlinePlan): OutlineDocument {
  const root: OutlineNode = { id: 'root', text: plan.title, children: [] };
  const open: { node: OutlineNode; level: number }[] = [{ node: root, level: 1 }];
  let count = 1;
  // A first branch three levels deep, so that even a short note has some depth.
  for (let parent = root, level = 2; level <= 4 && count < plan.nodes; level++, count++) {
    const child = makeNode(random, plan, count, level);
    parent.children.push(child);
    open.push({ node: child, level });
    parent = child;
  }
  while (count < plan.nodes) {
    // Prefer recent nodes so that branches grow deep, but keep returning to the top levels.
    const index = random.chance(0.3) ? random.int(0, Math.min(open.length - 1, 8)) : random.int(Math.max(0, open.length - 6), open.length - 1);
    const parent = open[index] as { node: OutlineNode; level: number };
    const child = makeNode(random, plan, count, parent.level + 1);
    parent.node.children.push(child);
    count++;
    if (parent.level + 1 < MAX_LEVELS) open.push({ node: child, level: parent.level + 1 });
  }
  return { version: 1, root };
}

function makeNode(random: Random, plan: OutlinePlan, n: number, level: number): OutlineNode {
  const { category } = plan;
  const [first, second] = random.sample(category.points, 2);
  const text = level === 2 ? random.pick(category.headings) : random.chance(0.3) ? `${first}；${second}` : (first as string);
  const node: OutlineNode = { id: `n${n.toString(36)}`, text, children: [] };
  if (random.chance(0.1)) {
    // Never the node's own sentence again, and never one sentence twice.
    const [a, b] = random.sample(category.points.filter((p) => p !== first && p !== second), 2);
    node.note = `${a}。${b}。`;
  }
  if (random.chance(0.03)) {
    const k = random.int(0, PICTURES.node.count - 1);
    node.images = [{ src: picturePath(PICTURES.node, k), width: PICTURES.node.width, height: PICTURES.node.height }];
  }
  if (random.chance(0.02)) {
    node.link =
      plan.linkable.length > 0 && random.chance(0.5)
        ? { type: 'doc', exploreDocId: String(random.pick(plan.linkable)) }
        : { type: 'url', url: `https://www.example.com/kelo/${encodeURIComponent(random.pick(category.topics))}` };
  }
  return node;
}
