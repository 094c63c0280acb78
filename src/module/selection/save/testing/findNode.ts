import type { BaseItemNode } from '../tree/BaseItemNode';
import { FoldItemNode } from '../tree/FoldItemNode';

/** The node of `id` anywhere below `root`, searched or not. */
export function findNode(root: BaseItemNode, id: string): BaseItemNode {
  const stack: BaseItemNode[] = [root];
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node.id === id) return node;
    if (node instanceof FoldItemNode) stack.push(...node.allChildren);
  }
  throw new Error(`no node ${id}`);
}
