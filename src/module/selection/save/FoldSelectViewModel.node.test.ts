/*
 * Runs the folder picker's view model against fake save services whose requests stay open until a
 * test settles them. `setUp` starts the view model, which sends the tree request at once; `loaded`
 * also answers it and hands out the root and a lookup by id. The tests then fold, search and
 * confirm, and check the store, toasts, navigation and log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../base/log/Log';
import { HttpException } from '../../base/network/HttpException';
import { ServerException } from '../../base/network/ServerException';
import type { PageContext } from '../../mvvm';
import { DataRequestState } from '../../ui/loadState/DataRequestState';
import { SelectMode } from '../shared/selectBottomSheet';
import { FoldSelectViewModel } from './FoldSelectViewModel';
import { findNode } from './testing/findNode';
import { fakeSaveServices, libraryJson, listPath, savePath, settle } from './testing/fakeSaveServices';
import type { FoldItemNode } from './tree/FoldItemNode';
import type { RootFold } from './tree/RootFold';

/**
 * One array for all tests here, emptied after each, so a test finds only its own entries.
 */
const logs: { level: string; message: string; tag: string }[] = [];
function captureLogs() {
  // Each level gets a sink that stamps the level on the record, which lets a test pick out the
  // errors.
  const sink = (level: string) => async ({ message, tag }: { message: string; tag: string }) => void logs.push({ level, message, tag });
  setLogSink({ debug: sink('debug'), info: sink('info'), warn: sink('warn'), error: sink('error') });
}
afterEach(() => {
  setLogSink(undefined);
  logs.length = 0;
});

/**
 * Leaves one tree request pending, because `initViewModel` sends it. `covered` makes the route say
 * it is not current, as when something lies over the sheet. Only mode `fold` gets a document id,
 * since mode `doc` saves nothing.
 */
function setUp(mode: SelectMode = SelectMode.fold, { covered = false } = {}) {
  captureLogs();
  const fake = fakeSaveServices();
  const navigator = { pop: vi.fn(), removeRoute: vi.fn() };
  const route = { isCurrent: !covered };
  const vm = new FoldSelectViewModel(mode, mode === SelectMode.fold ? 'e1' : undefined, fake.services);
  vm.initViewModel({ navigator, route } as unknown as PageContext);
  return { ...fake, vm, navigator, store: vm.store };
}

/**
 * The wait after the reply is needed: the tree is parsed and stored in later microtasks, and
 * `foldItemNode` is undefined until then.
 */
async function loaded(mode: SelectMode = SelectMode.fold, options: { covered?: boolean } = {}) {
  const setup = setUp(mode, options);
  setup.take(listPath).resolve(libraryJson());
  await settle();
  const root = setup.store.foldItemNode!;
  const node = (id: string) => findNode(root, id);
  return { ...setup, root, node };
}


/**
 * Names of the rows the list would draw, in order; the children of a shut folder are not among
 * them.
 */
const rowNames = (root: RootFold) => Array.from({ length: root.size }, (_, i) => root.get(i)!.name);

describe('FoldSelectViewModel', () => {
  it.each([
    [SelectMode.fold, ['我的文档', '工作', '生活', '']],
    [SelectMode.doc, ['我的文档', '工作', '生活', '', '随手记']],
  ])('loads the tree once with its root open, in mode %s', async (mode, rows) => {
    const { sent, take, store } = setUp(mode);
    expect(store.isLoading).toBe(true);
    const request = take(listPath);
    expect(request.data).toBeUndefined();
    request.resolve(libraryJson());
    await settle();
    expect(store.isLoading).toBe(false);
    expect(rowNames(store.foldItemNode!)).toEqual(rows);
    // `take` removes what it returns, so an empty `sent` proves the tree was requested just once.
    expect(sent).toHaveLength(0);
    expect(logs).toContainEqual({ level: 'info', message: 'requestFoldList ', tag: 'flutter_FoldSelectViewModel' });
  });

  // The first two cases reject with the same exception; only the reachability flag decides between
  // `fail` and `noInternet`. In the last case the request succeeds and parsing throws, which ends
  // in the same error branch.
  it.each<[string, (r: { resolve(d: unknown): void; reject(e: unknown): void }) => void, boolean, DataRequestState]>([
    ['the request fails', (r) => r.reject(new HttpException(600)), false, DataRequestState.fail],
    ['the network is gone', (r) => r.reject(new HttpException(600)), true, DataRequestState.noInternet],
    ['the reply has no data', (r) => r.resolve(undefined), false, DataRequestState.fail],
    ['an id is not text', (r) => r.resolve({ folders: [{ id: 1, name: 'a', folderId: '0' }] }), false, DataRequestState.fail],
  ])('shows the failure when %s, and a retry loads the tree', async (_case, answer, offline, state) => {
    const { take, store, vm, reachable } = setUp();
    reachable.isUnreachable = offline;
    answer(take(listPath));
    await settle();
    // `isLoading` stays true after a failure, because only a finished load clears it;
    // `loadFailure` is what tells waiting from failed.
    expect([store.isLoading, store.loadFailure]).toEqual([true, state]);
    expect(logs.find((l) => l.level === 'error')?.message).toMatch(/^requestFoldList {2}error:.+, stackTrace: /);
    // The failure is cleared synchronously as the retry starts, so the next check needs no wait.
    vm.loadTree();
    expect(store.loadFailure).toBeUndefined();
    take(listPath).resolve(libraryJson());
    await settle();
    expect([store.isLoading, store.loadFailure, store.foldItemNode?.size]).toEqual([false, undefined, 4]);
  });

  it('applies nothing that arrives after the sheet closed', async () => {
    const { take, store, vm } = setUp();
    // The reply is still delivered after this, so the tree stays out of the store only if
    // disposing ended the subscription.
    vm.dispose();
    take(listPath).resolve(libraryJson());
    await settle();
    expect(store.foldItemNode).toBeUndefined();
  });

  describe('folding', () => {
    // The prefix "open " is for the set-up only: it is cut off before the lookup and means the
    // folder starts expanded.
    it.each<[string, string, 'expandItem' | 'shrinkItem', string[] | undefined, boolean]>([
      ['opens a shut folder, answering its children', 'f1', 'expandItem', ['项目', '周报'], true],
      ['shuts an open folder through expand, answering nothing', 'open f1', 'expandItem', undefined, false],
      ['shuts an open folder, answering what it showed', 'open f1', 'shrinkItem', ['项目', '周报'], false],
      ['shuts a shut folder, answering nothing', 'f1', 'shrinkItem', undefined, false],
    ])('%s', async (_case, target, operation, answered, expanded) => {
      const { vm, node, store } = await loaded();
      const folder = node(target.replace('open ', '')) as FoldItemNode;
      // Set on the node directly, not through the view model, so the change counter does not move
      // and the check below counts one operation alone.
      if (target.startsWith('open ')) folder.expanded = true;
      const before = store.treeChangeTime;
      expect(vm[operation](folder)?.map((n) => n.name)).toEqual(answered);
      // The counter rises by one in all four cases, even when a shut folder is shut again.
      expect([folder.expanded, store.treeChangeTime]).toEqual([expanded, before + 1]);
    });

    // Both operations return before touching the counter, which therefore stays at 0. Mode `doc`
    // is needed because documents are left out of the tree otherwise.
    it.each([
      ['a folder without children', 'f6'],
      ['a document', 'd3'],
    ])('leaves %s alone', async (_case, id) => {
      const { vm, node, store } = await loaded(SelectMode.doc);
      expect([vm.expandItem(node(id)), vm.shrinkItem(node(id)), store.treeChangeTime]).toEqual([undefined, undefined, 0]);
    });
  });

  it('filters the tree on search and rebuilds the list', async () => {
    const { vm, root, store } = await loaded();
    vm.search('生');
    // The root row stays although its name does not match, and the counter reads 1 because this
    // search is the first change.
    expect([rowNames(root), store.treeChangeTime]).toEqual([['我的文档', '生活'], 1]);
    vm.search('');
    expect(rowNames(root)).toEqual(['我的文档', '工作', '生活', '']);
  });

  describe('saving a copy', () => {
    it('saves into the chosen folder once, however often confirm is tapped, then closes with the success toast', async () => {
      const { vm, node, store, take, sent, toasts, navigator, refreshes } = await loaded();
      const callback = vi.fn();
      store.select(node('f2'));
      // Not awaited on purpose: the call runs synchronously up to its request, so the loading flag
      // is already set on the next line. The second confirm sees that flag and returns, which is
      // why awaiting it does not hang.
      const first = vm.onConfirmClick(callback, node('f2'));
      expect(store.isConfirmLoading).toBe(true);
      await vm.onConfirmClick(callback, node('f2'));
      const request = take(savePath);
      expect(request.data).toEqual({ exploreDocId: 'e1', targetFolderId: 'f2' });
      expect(sent).toHaveLength(0);
      request.resolve({ documentId: '901' });
      await first;
      expect(store.isConfirmLoading).toBe(false);
      expect(toasts).toEqual([{ text: '已成功保存为您的文档', style: 2 }]);
      expect(callback).toHaveBeenCalledExactlyOnceWith('f2', '项目');
      expect(refreshes()).toBe(1);
      expect(navigator.pop).toHaveBeenCalledOnce();
      expect(logs).toContainEqual({ level: 'info', message: 'save success id:901', tag: 'flutter_FoldSelectViewModel' });
    });

    it('saves into the root as folder "0", and takes the sheet out at once when something covers it', async () => {
      const { vm, root, take, navigator } = await loaded(SelectMode.fold, { covered: true });
      const saving = vm.onConfirmClick(undefined, root);
      const request = take(savePath);
      expect(request.data).toEqual({ exploreDocId: 'e1', targetFolderId: '0' });
      request.resolve({ documentId: '902' });
      await saving;
      // A route that is not current must be closed by `removeRoute` and not by `pop`.
      expect([navigator.pop.mock.calls.length, navigator.removeRoute.mock.calls.length]).toEqual([0, 1]);
    });

    it.each([
      ['a refusal shows the service\'s reason', new ServerException('该文档不允许保存', 1004), '该文档不允许保存'],
      ['a refusal without a reason is a network error', new ServerException('', 1004), '网络异常'],
      ['an HTTP failure is a network error', new HttpException(600), '网络异常'],
    ])('%s and keeps the sheet and the selection', async (_case, error, text) => {
      const { vm, node, store, take, toasts, navigator, refreshes } = await loaded();
      const callback = vi.fn();
      store.select(node('f1'));
      const saving = vm.onConfirmClick(callback, node('f1'));
      take(savePath).reject(error);
      await saving;
      expect(toasts).toEqual([{ text, style: 3 }]);
      // After a failure the reader can confirm again: the loading flag is down and the same node
      // is still chosen, while callback, list refresh and closing have not happened.
      expect([store.isConfirmLoading, store.selectedItem, callback.mock.calls.length, refreshes(), navigator.pop.mock.calls.length]).toEqual([
        false,
        node('f1'),
        0,
        0,
        0,
      ]);
      // The log gets the exception's text form, not the text of the toast.
      expect(logs.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([String(error)]);
    });
  });

  it('hands the chosen document over in mode doc, after closing, without saving', async () => {
    const { vm, node, sent, navigator } = await loaded(SelectMode.doc);
    // Both steps write to one array, so their order is checked too. Mode `fold` differs: there the
    // callback runs before the sheet closes.
    const order: string[] = [];
    navigator.pop.mockImplementation(() => order.push('closed'));
    await vm.onConfirmClick((id, name) => order.push(`${id} ${name}`), node('d2'));
    expect(order).toEqual(['closed', 'd2 旅行清单']);
    expect(sent).toHaveLength(0);
    expect(logs).toContainEqual({ level: 'info', message: 'select doc', tag: 'flutter_FoldSelectViewModel' });
  });
});
