/*
 * Checks the folder tree without any UI: how it is built from JSON, how rows are numbered, and how
 * searching changes them. `build` makes a tree from short item lists, `expand` opens folders by
 * id, and `rows` reads the result back through `get`. For random trees the answer is compared with
 * `rowsByWalk`, a direct recursion that uses none of the cached counts. Warnings are caught
 * through a log sink that is removed after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../base/log/Log';
import type { BaseItemNode } from './BaseItemNode';
import { DocItemNode } from './DocItemNode';
import { FoldItemNode } from './FoldItemNode';
import { RootFold } from './RootFold';
import { findNode } from '../testing/findNode';

/**
 * The fields are `unknown` so that tests can pass values of the wrong type, as a service reply
 * might.
 */
type Item = { id: unknown; name?: unknown; folderId: unknown; stared?: unknown; encrypted?: number };
/**
 * The name defaults to the id, which lets the search tests match on ids.
 */
const item = (id: string, folderId: string, name: string = id, stared: unknown = 0): Item => ({ id, name, folderId, stared, encrypted: 0 });

function build(folders: Item[], documents: Item[] = [], includeDocuments = true): RootFold {
  return RootFold.fromJson({ folders, documents }, includeDocuments);
}


function expand(root: RootFold, ...ids: string[]): void {
  // Works in any order, even below a collapsed folder, since `findNode` walks `allChildren`. A
  // folder without visible children stays collapsed in spite of this.
  for (const id of ids) (findNode(root, id) as FoldItemNode).expanded = true;
}

/** The rows as `get` answers them. */
const rows = (root: RootFold) => Array.from({ length: root.size }, (_, i) => root.get(i)!.id);
const ids = (nodes: readonly BaseItemNode[]) => nodes.map((n) => n.id);

/** The rows by the plain definition: each visible child's row, then its rows when it is an expanded folder. */
function rowsByWalk(root: RootFold): string[] {
  const out = [root.id];
  const walk = (folder: FoldItemNode) => {
    // Reads the flags and child lists directly, so a stale row count in the tree shows up as a
    // difference.
    if (!folder.expanded) return;
    for (const child of folder.children) {
      out.push(child.id);
      if (child instanceof FoldItemNode) walk(child);
    }
  };
  walk(root);
  return out;
}

function captureWarnings(): string[] {
  const warnings: string[] = [];
  const ignore = async () => undefined;
  // Only warnings are recorded; the other levels are swallowed.
  setLogSink({ debug: ignore, info: ignore, error: ignore, warn: async ({ message }) => warnings.push(message) });
  return warnings;
}

afterEach(() => setLogSink(undefined));

describe('building the tree', () => {
  it('puts sub-folders first, then documents, each in the order listed, with their depth', () => {
    const root = build(
      [item('A', '0'), item('B', 'A'), item('C', '0'), item('D', 'A')],
      [item('d1', 'A'), item('d0', '0'), item('d2', 'A'), item('d3', 'B')],
    );
    // The root is not among the items given; `fromJson` supplies it with id 0 and its own name.
    expect([root.id, root.name, root.level, root.stared]).toEqual(['0', '我的文档', 0, false]);
    expect(ids(root.allChildren)).toEqual(['A', 'C', 'd0']);
    const a = findNode(root, 'A') as FoldItemNode;
    expect(ids(a.allChildren)).toEqual(['B', 'D', 'd1', 'd2']);
    expect(ids(a.children)).toEqual(ids(a.allChildren));
    expect(['A', 'B', 'd0', 'd3'].map((id) => findNode(root, id).level)).toEqual([1, 2, 1, 3]);
    expect(findNode(root, 'd1')).toBeInstanceOf(DocItemNode);
  });

  it('leaves documents out unless asked, and items whose folder is not in the tree', () => {
    // The folder of X does not exist, so X is left out, and with it Y below it and the document in
    // Y.
    const folders = [item('A', '0'), item('X', 'gone'), item('Y', 'X')];
    const documents = [item('d', 'A'), item('lost', 'Y'), item('nowhere', '42')];
    expect(ids(build(folders, documents, false).allChildren)).toEqual(['A']);
    expect(ids((findNode(build(folders, documents, false), 'A') as FoldItemNode).allChildren)).toEqual([]);
    const root = build(folders, documents);
    expect(() => findNode(root, 'X')).toThrow();
    expect(() => findNode(root, 'lost')).toThrow();
    expect(() => findNode(root, 'nowhere')).toThrow();
    expect(ids((findNode(root, 'A') as FoldItemNode).allChildren)).toEqual(['d']);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('stars an item for "stared" %j: %s', (stared, expected) => {
    // Folders and documents are checked with the same value, as both must read the flag alike: the
    // number 1 and nothing else in the table.
    const root = build([item('A', '0', 'A', stared)], [item('d', '0', 'd', stared)]);
    expect([findNode(root, 'A').stared, findNode(root, 'd').stared]).toEqual([expected, expected]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { folders: [{ id: 7, name: 'a', folderId: '0' }] }],
    ['a missing folderId', { folders: [{ id: 'a', name: 'a' }] }],
    ['a numeric name', { folders: [{ id: 'a', name: 5, folderId: '0' }] }],
    ['a document without an id', { documents: [{ name: 'a', folderId: '0' }] }],
    ['an element that is not an object', { folders: ['a'] }],
  ])('fails on %s', (_case, json) => {
    expect(() => RootFold.fromJson(json, true)).toThrow(/expected (a string|an object)/);
  });

  it('takes an absent name, and lists that are not lists as empty', () => {
    // A null name is read as absent, and the string given for `documents` counts as an empty list
    // instead of failing.
    const root = RootFold.fromJson({ folders: [{ id: 'a', name: null, folderId: '0' }], documents: 'none' }, true);
    expect(findNode(root, 'a').name).toBeUndefined();
    expect(ids(RootFold.fromJson({}, true).allChildren)).toEqual([]);
  });

  it('leaves out folders on a cycle and folders already in the tree, with a warning, and never loops', () => {
    const warnings = captureWarnings();
    // A and B reach only each other and "self" only itself, so none hangs from the root. The item
    // 0 repeats the root's id and the second E repeats the first. That leaves E with F below it.
    const root = build([
      item('A', 'B'),
      item('B', 'A'),
      item('self', 'self'),
      item('0', '0'),
      item('E', '0'),
      item('E', 'E'),
      item('F', 'E'),
    ]);
    root.expanded = true;
    expand(root, 'E');
    expect(rows(root)).toEqual(['0', 'E', 'F']);
    // Repeated folders are reported first, then those on cycles, each group in the order listed.
    expect(warnings).toEqual(['folders already in the tree are left out: 0, E', 'folders inside themselves are left out: A, B, self']);
  });
});

describe('rows and addressing', () => {
  // A (top) holds B and the document d.
  const small = () => build([item('A', '0'), item('B', 'A')], [item('d', 'A')]);

  it('counts and addresses the rows of the expanded folders', () => {
    const root = small();
    expect(rows(root)).toEqual(['0']);
    root.expanded = true;
    expect(rows(root)).toEqual(['0', 'A']);
    expand(root, 'A');
    expect(rows(root)).toEqual(['0', 'A', 'B', 'd']);
    expect([root.size, root.get(3)?.id]).toEqual([4, 'd']);
    // The root takes row 0, so row 4 of the tree is index 3 below the root, and that is the number
    // in the message.
    expect(() => root.get(4)).toThrow(new RangeError('index out bound 3'));
  });

  it.each<[string, () => unknown]>([
    [
      'past the last row',
      () => {
        const root = small();
        // A now has two rows below it, at 0 and 1, so 2 is the first index out of range.
        expand(root, '0', 'A');
        return findNode(root, 'A').getChildAt(2);
      },
    ],
    ['a document', () => new DocItemNode('d', 'd', false).getChildAt(0)],
    ['a negative index', () => build([item('A', '0')]).getChildAt(-1)],
    ['a collapsed folder', () => build([item('A', '0')]).getChildAt(0)],
  ])('fails with "index out bound " for %s', (_case, call) => {
    expect(call).toThrow(/^index out bound -?\d+$/);
  });

  it('answers nothing for an absent or negative row, and the root at 0', () => {
    const root = small();
    expect([root.get(undefined), root.get(-1), root.get(0)]).toEqual([undefined, undefined, root]);
  });

  it('has only the root row for an empty library, which cannot be expanded', () => {
    const root = build([], []);
    // Ignored, because the `expanded` setter refuses a folder with no visible children.
    root.expanded = true;
    expect([root.expanded, root.expandable, root.size]).toEqual([false, false, 1]);
  });

  it('keeps its rows in step with expanding and collapsing anywhere, as the plain walk defines them', () => {
    // A random forest of up to 40 folders and documents, then random toggles.
    const forest = fc.array(fc.tuple(fc.boolean(), fc.nat(), fc.boolean()), { minLength: 1, maxLength: 40 });
    fc.assert(
      fc.property(forest, fc.array(fc.nat(), { maxLength: 30 }), (shape, toggles) => {
        const folders: Item[] = [];
        const documents: Item[] = [];
        shape.forEach(([isFolder, parent, stared], i) => {
          // A parent is picked among the folders made so far, so no cycle or missing parent can
          // arise. With two folders, 3 gives the root (3 % 3 is 0), while 4 gives f0 (4 % 3 is 1,
          // 4 % 2 is 0).
          const parentId = folders.length === 0 ? '0' : parent % (folders.length + 1) === 0 ? '0' : `f${parent % folders.length}`;
          (isFolder ? folders : documents).push(item(isFolder ? `f${folders.length}` : `d${i}`, parentId, `n${i}`, stared ? 1 : 0));
        });
        const root = build(folders, documents);
        root.expanded = true;
        // The root is included, so whole trees collapse and reopen with their inner folders still
        // marked as expanded.
        const all = [root, ...folders.map((f) => findNode(root, f.id as string) as FoldItemNode)];
        for (const toggle of toggles) {
          const folder = all[toggle % all.length]!;
          folder.expanded = !folder.expanded;
          // Compared after each toggle: reading the rows fills the cached counts, and the next
          // toggle must clear them all the way up.
          expect(rows(root)).toEqual(rowsByWalk(root));
        }
      }),
    );
  });
});

describe('search', () => {
  // "xa" holds "x1"; "b" holds "x1b"; "c" holds "y"; "d" holds "x2", all collapsed.
  const library = () => {
    const root = build(
      [item('xa', '0'), item('b', '0'), item('c', '0'), item('d', '0')],
      [item('x1', 'xa'), item('x1b', 'b'), item('y', 'c'), item('x2', 'd')],
    );
    root.expanded = true;
    return root;
  };

  it('keeps a matching folder without showing its rows, and hides a collapsed one whose children alone match', () => {
    const root = library();
    root.search('x');
    // xa matches by name. The folders b and d hold matching documents but are collapsed, so their
    // `childrenSize` is 0 and they drop out.
    expect(rows(root)).toEqual(['0', 'xa']);
    expand(root, 'xa');
    expect(rows(root)).toEqual(['0', 'xa', 'x1']);
  });

  it('keeps an expanded folder while it has visible children, and never changes what is expanded', () => {
    const root = library();
    expand(root, 'b', 'c');
    root.search('x1');
    // b is open and has one visible row, which keeps it although its own name does not match. xa
    // does not contain "x1" and, being collapsed, is not kept for its child.
    expect(rows(root)).toEqual(['0', 'b', 'x1b']);
    // The flag survives even though the search left c with no visible children.
    expect((findNode(root, 'c') as FoldItemNode).expanded).toBe(true);
  });

  it('matches case-sensitively as a substring', () => {
    const root = library();
    root.search('X');
    expect(rows(root)).toEqual(['0']);
  });

  it.each(['', undefined])('restores every child list when cleared with %j, hidden folders included', (cleared) => {
    const root = library();
    expand(root, 'b', 'c');
    root.search('x1');
    // The first search hid c and emptied its list, so clearing has to go down through
    // `allChildren` to reach it.
    root.search(cleared);
    expect(rows(root)).toEqual(['0', 'xa', 'b', 'x1b', 'c', 'y', 'd']);
    expect(ids((findNode(root, 'c') as FoldItemNode).children)).toEqual(['y']);
  });

  it('tells the folders above when a sub-folder is searched alone', () => {
    const root = library();
    expand(root, 'c');
    // This reading also fills the root's cached count, which the next search must make it forget:
    // root, xa, b, c, y and d.
    expect(root.size).toBe(6);
    findNode(root, 'c').search('zz');
    // c loses its row y but stays itself, because the search began at c and did not filter the
    // root's list.
    expect(rows(root)).toEqual(['0', 'xa', 'b', 'c', 'd']);
  });
});
