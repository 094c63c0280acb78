/*
 * Turns a definition into a DocTree or a named reason for refusing it. One pass over an explicit
 * stack checks each node and appends it to parallel arrays in pre-order, and a second, backward
 * pass adds up the subtree sizes. Notes, pictures and links are not examined here; the tree
 * receives a reader function and calls it when a node's parts are first asked for. A malformed
 * optional part therefore never causes a refusal.
 */
import { isRecord } from '../bridge/messages';
import { pictureAddress, webAddress } from './addresses';
import { DocTree, type NodeImage, type NodeLink, type NodeParts } from './DocTree';

/** Why a definition is not a document this page can draw; sent as "opened"'s "errCode". */
export type OpenError = 'definition_not_json' | 'definition_not_outline' | 'node_invalid' | 'node_id_duplicate';

/**
 * Check `ok` first: the tree exists only on success and the code only on failure.
 */
export type ParsedDefinition = { ok: true; tree: DocTree } | { ok: false; errCode: OpenError };

/**
 * Reads a definition's JSON text into a tree, iteratively so that no depth overflows the stack.
 * Unknown keys are ignored; a node without its required parts makes the whole document
 * unreadable, while optional parts are read when drawn and left out when malformed.
 */
export function parseDefinition(definition: unknown, serviceHost: string): ParsedDefinition {
  // A value that is not a string is taken as already parsed and goes through the same checks.
  let parsed: unknown = definition;
  if (typeof definition === 'string') {
    try {
      parsed = JSON.parse(definition) as unknown;
    } catch {
      return { ok: false, errCode: 'definition_not_json' };
    }
  }
  if (!isRecord(parsed) || !isRecord(parsed.root)) return { ok: false, errCode: 'definition_not_outline' };

  const ids: string[] = [];
  const texts: string[] = [];
  const records: Record<string, unknown>[] = [];
  const parents: number[] = [];
  const depths: number[] = [];
  const indexOf = new Map<string, number>();
  // Nodes still to read and their parents' indexes, side by side (no pair per node).
  const pending: unknown[] = [parsed.root];
  // The two stacks are pushed and popped together, so their tops belong to the same node; -1 marks
  // the root, which has no parent.
  const pendingParent: number[] = [-1];
  while (pending.length > 0) {
    const node = pending.pop();
    const parent = pendingParent.pop() as number;
    if (!isRecord(node)) return { ok: false, errCode: 'node_invalid' };
    const { id, text, children } = node;
    if (typeof id !== 'string' || typeof text !== 'string' || !Array.isArray(children)) return { ok: false, errCode: 'node_invalid' };
    if (indexOf.has(id)) return { ok: false, errCode: 'node_id_duplicate' };
    // The node's place in every array below. The arrays must grow together, one entry per accepted
    // node, or the indexes would no longer agree.
    const index = ids.length;
    indexOf.set(id, index);
    ids.push(id);
    texts.push(text);
    records.push(node);
    parents.push(parent);
    // A parent is read before its children are pushed, so its depth is already known.
    depths.push(parent < 0 ? 0 : (depths[parent] as number) + 1);
    // Pushed last to first, so the first child is popped next and its whole subtree is read before
    // its sibling. For children a and b, b goes on first, then a, and a comes off first; this
    // gives the pre-order DocTree relies on.
    for (let c = children.length - 1; c >= 0; c--) {
      pending.push(children[c]);
      pendingParent.push(index);
    }
  }

  const size = new Int32Array(ids.length).fill(1);
  // Descendants have higher indexes than their ancestors, so going backwards each size is final
  // before it is added to the parent. For root, a, a1, a2, b, the two leaves raise a to 3, and b
  // and a raise the root to 5. The loop stops before index 0, which has no parent to add to.
  for (let i = ids.length - 1; i > 0; i--) (size[parents[i] as number] as number) += size[i] as number;
  return { ok: true, tree: new DocTree(ids, texts, records, (record) => readParts(record, serviceHost), Int32Array.from(parents), Int32Array.from(depths), size, indexOf) };
}

function readParts(node: Record<string, unknown>, serviceHost: string): NodeParts {
  return {
    note: typeof node.note === 'string' && node.note !== '' ? node.note : undefined,
    images: node.images === undefined ? undefined : readImages(node.images, serviceHost),
    link: node.link === undefined ? undefined : readLink(node.link),
  };
}

function readImages(value: unknown, serviceHost: string): NodeImage[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: NodeImage[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.src !== 'string') continue;
    const url = pictureAddress(item.src, serviceHost);
    const width = positive(item.width);
    const height = positive(item.height);
    if (url !== undefined && width !== undefined && height !== undefined) out.push({ url, width, height });
  }
  // A list with no usable picture reads the same as no list, so drawing code has one case to
  // handle.
  return out.length > 0 ? out : undefined;
}

function readLink(value: unknown): NodeLink | undefined {
  if (!isRecord(value)) return undefined;
  // An id that fails the pattern yields no link at all, unlike a refused web address, which is
  // kept as text.
  if (value.type === 'doc' && typeof value.exploreDocId === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(value.exploreDocId)) {
    return { kind: 'doc', exploreDocId: value.exploreDocId };
  }
  if (value.type === 'url' && typeof value.url === 'string' && value.url.trim() !== '') {
    const url = webAddress(value.url);
    return url !== undefined ? { kind: 'web', url } : { kind: 'text', text: value.url };
  }
  return undefined;
}

/**
 * The finite check matters even for parsed JSON, since a literal such as 1e999 becomes Infinity.
 */
function positive(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}
