/** The outline stored as a curated document's definition (see docs/document-format.md). */
export interface OutlineDocument {
  version: 1;
  root: OutlineNode;
}

export interface OutlineNode {
  id: string;
  text: string;
  note?: string;
  images?: OutlineImage[];
  link?: OutlineLink;
  children: OutlineNode[];
}

export interface OutlineImage {
  /** An absolute http(s) address, or a path under /files/ on the service. */
  src: string;
  width: number;
  height: number;
}

export type OutlineLink = { type: 'url'; url: string } | { type: 'doc'; exploreDocId: string };

/**
 * The searchable text of a definition: every node's text and note, one per line.
 * A definition that is not an outline has no searchable text.
 */
export function outlineText(definition: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(definition);
  } catch {
    return '';
  }
  const root = isRecord(parsed) ? parsed.root : undefined;
  const lines: string[] = [];
  // Iterative on purpose: a hostile definition must not be able to overflow the stack.
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const node = stack.pop();
    if (!isRecord(node)) continue;
    if (typeof node.text === 'string') lines.push(node.text);
    if (typeof node.note === 'string' && node.note !== '') lines.push(node.note);
    if (Array.isArray(node.children)) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return lines.join('\n');
}

export function countNodes(outline: OutlineDocument): number {
  let count = 0;
  const stack: OutlineNode[] = [outline.root];
  while (stack.length > 0) {
    const node = stack.pop() as OutlineNode;
    count++;
    stack.push(...node.children);
  }
  return count;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
