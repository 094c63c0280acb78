import { Log } from '../../../base/log/Log';
import { JsonDecodeError, isJsonMap, type JsonMap } from '../../shared/model/JsonFields';
import type { BaseItemNode } from './BaseItemNode';
import { DocItemNode } from './DocItemNode';
import { FoldItemNode } from './FoldItemNode';

const tag = 'RootFold';
export const rootFoldId = '0';

/** A folder or document as "/v3/api/list/get_all_documents" lists it. */
interface ListedItem {
  id: string;
  name: string | undefined;
  /** The folder that holds the item; "0" at the top level. */
  folderId: string;
  stared: boolean;
}

/**
 * The reader's folder tree under one root, "我的文档", and the rows of what is visible: row 0
 * is the root itself, then the root's visible rows.
 */
export class RootFold extends FoldItemNode {
  constructor() {
    super(rootFoldId, '我的文档', false);
  }

  /**
   * Builds the tree from the lists of the reader's folders and, with `includeDocuments`, their
   * documents. Items whose folder is not in the tree are left out.
   * @throws {JsonDecodeError} when an element's "id" or "folderId" is not text, or its "name" is neither text nor absent
   */
  static fromJson(json: JsonMap, includeDocuments: boolean): RootFold {
    const root = new RootFold();
    const byParent = new Map<string, BaseItemNode[]>();
    const place = (node: BaseItemNode, parentId: string) => {
      const list = byParent.get(parentId);
      if (list) list.push(node);
      else byParent.set(parentId, [node]);
    };
    const folders = listed(json, 'folders');
    for (const item of folders) place(new FoldItemNode(item.id, item.name, item.stared), item.folderId);
    if (includeDocuments) for (const item of listed(json, 'documents')) place(new DocItemNode(item.id, item.name, item.stared), item.folderId);
    const placed = root.setChildren(byParent);
    // Only folders left out can lie on a cycle; most libraries have none.
    if (placed.size - 1 < folders.length) {
      const circular = foldersOnCycles(folders);
      if (circular.length > 0) Log.warn(`folders inside themselves are left out: ${circular.join(', ')}`, tag);
    }
    return root;
  }

  /** The number of rows of the whole visible tree, the root's own included. */
  get size(): number {
    return this.childrenSize + 1;
  }

  /** The node shown at a row of the whole tree; absent for an absent or negative index. */
  get(index: number | undefined): BaseItemNode | undefined {
    if (index === undefined || index < 0) return undefined;
    return index === 0 ? this : this.getChildAt(index - 1);
  }

  /**
   * Places the children of every folder reachable from the root, from lists by parent id, and
   * shows them through the current search. A folder whose id is already in the tree (a folder
   * listed inside itself) is left out, so bad parent links can neither loop nor recurse forever.
   * Answers the ids of the folders placed, the root's included.
   */
  setChildren(byParent: ReadonlyMap<string, readonly BaseItemNode[]>): ReadonlySet<string> {
    const placed = new Set<string>([this.id]);
    const repeated: string[] = [];
    const fill = (folder: FoldItemNode, level: number) => {
      const children: BaseItemNode[] = [];
      for (const child of byParent.get(folder.id) ?? []) {
        if (child instanceof FoldItemNode) {
          if (placed.has(child.id)) {
            repeated.push(child.id);
            continue;
          }
          placed.add(child.id);
          fill(child, level + 1);
        }
        child.level = level;
        child.parent = folder;
        children.push(child);
      }
      folder.allChildren = children;
    };
    fill(this, 1);
    if (repeated.length > 0) Log.warn(`folders already in the tree are left out: ${repeated.join(', ')}`, tag);
    this.search(this.searchKeyword);
    return placed;
  }

  protected override get typeName(): string {
    return 'RootFold';
  }
}

function listed(json: JsonMap, key: 'folders' | 'documents'): ListedItem[] {
  const list = json[key];
  if (!Array.isArray(list)) return [];
  // Read without a field reader per element: a library may list thousands.
  return list.map((element: unknown, i) => {
    if (!isJsonMap(element)) throw new JsonDecodeError(`${key}[${i}]`, '(record)', 'an object', element);
    const text = (field: string, optional: boolean) => {
      const value = Object.hasOwn(element, field) ? element[field] : undefined;
      if (typeof value === 'string' || (optional && value == null)) return value ?? undefined;
      throw new JsonDecodeError(`${key}[${i}]`, field, 'a string', value);
    };
    // Only the integer 1 stars an item; "1" and true do not.
    return { id: text('id', false)!, name: text('name', true), folderId: text('folderId', false)!, stared: element['stared'] === 1 };
  });
}

/** The ids of folders whose parent links lead back to themselves, in the order they are found. */
export function foldersOnCycles(folders: readonly Pick<ListedItem, 'id' | 'folderId'>[]): string[] {
  const parentOf = new Map<string, string>();
  // A folder that takes the root's id is caught when the tree is placed.
  for (const { id, folderId } of folders) if (id !== rootFoldId && !parentOf.has(id)) parentOf.set(id, folderId);
  const onWalk = 1;
  const done = 2;
  const state = new Map<string, number>();
  const found: string[] = [];
  for (const start of parentOf.keys()) {
    const walk: string[] = [];
    let id: string | undefined = start;
    while (id !== undefined && !state.has(id)) {
      state.set(id, onWalk);
      walk.push(id);
      id = parentOf.get(id);
    }
    if (id !== undefined && state.get(id) === onWalk) found.push(...walk.slice(walk.indexOf(id)));
    for (const step of walk) state.set(step, done);
  }
  return found;
}
