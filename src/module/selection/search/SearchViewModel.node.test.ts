/*
 * Drives `SearchViewModel` against fake services, checking the body shown, the stored history, the
 * paging cursor and the tracking events. A test usually awaits `started`, submits a keyword, takes
 * the pending request, answers it by hand and then awaits `settle` so that the promise chain
 * finishes before the assertions. Because replies are given by hand, they can arrive late or out
 * of order, which is how the tests on stale searches work.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../base/log/Log';
import type { PageContext } from '../../mvvm';
import { settle } from '../../../testing/settle';
import { SearchBodyType } from './SearchBodyType';
import { SearchViewModel } from './SearchViewModel';
import { fakeSearchServices, historyOf, resultPage } from './testing/fakeSearchServices';

function setUp(stored: Record<string, string> = {}) {
  const fake = fakeSearchServices(stored);
  const vm = new SearchViewModel(fake.services);
  // `body` is a function because tests destructure it once and then need the current value after
  // each step.
  return { ...fake, vm, body: () => vm.store.searchBodyType };
}

async function started(stored: Record<string, string> = {}) {
  const setup = setUp(stored);
  // An empty context is enough, as this view model only hands it to its base class. The `settle`
  // below lets the first history read finish, so it cannot interfere with what a test does next.
  setup.vm.initViewModel({} as PageContext);
  await settle();
  return setup;
}

// The log sink is shared by the whole module; resetting it keeps one test's capturing sink from
// collecting the messages of the next.
afterEach(() => setLogSink(undefined));

describe('SearchViewModel', () => {
  it.each([
    ['a stored history', { st_key_history: historyOf('a', 'b') }, SearchBodyType.searchHistory],
    ['no stored history', {}, SearchBodyType.searchInitial],
    ['an unreadable history', { st_key_history: '{oops' }, SearchBodyType.searchInitial],
  ])('opens with %s on the matching body', async (_name, stored, body) => {
    const { body: bodyType } = await started(stored);
    expect(bodyType()).toBe(body);
  });

  it('searches the trimmed keyword, remembers it, and tracks the keyword as typed', async () => {
    const { vm, take, tracked, storedNames, body } = await started();
    vm.submitSearch('  精选 ', false);
    expect(body()).toBe(SearchBodyType.searchLoading);
    // No `settle` is needed before this: `submitSearch` runs synchronously as far as the network
    // call, and the history update is started without being awaited.
    const request = take();
    expect(request.data).toEqual({ keyword: '精选', pageSize: 30 });
    request.resolve(resultPage(2, 'c2', 41));
    await settle();
    expect(body()).toBe(SearchBodyType.searchContent);
    expect(vm.store.rows).toHaveLength(2);
    expect([vm.keyword, vm.total, vm.nextStart]).toEqual(['精选', 41, 'c2']);
    expect(storedNames()).toEqual(['精选']);
    // `result_num` counts the rows of this page, 2, and not the total of 41.
    expect(tracked).toEqual([{ event: 'client_enter_search_result_page', params: { key_word: '  精选 ', result_num: '2' } }]);
    expect(vm.store.searchKey).toBe('');
  });

  // The search request is never answered here, so this also shows that the history is written
  // without waiting for a result.
  it('puts a keyword from the history in the field and moves it to the front', async () => {
    const { vm, storedNames } = await started({ st_key_history: historyOf('a', 'b', 'c') });
    vm.submitSearch('b', true);
    await settle();
    expect(vm.store.searchKey).toBe('b');
    expect(storedNames()).toEqual(['b', 'a', 'c']);
  });

  // The same bad value is read twice: opening the page only logs it, while the history update
  // catches the decode error and goes on from an empty list.
  it('replaces an unreadable history with the new keyword', async () => {
    const { vm, storedNames } = await started({ st_key_history: 'not json' });
    vm.submitSearch('ab', false);
    await settle();
    expect(storedNames()).toEqual(['ab']);
  });

  // Both replies end on the empty view, but tracking tells them apart: an empty list is reported
  // as "0", absent rows as an empty string.
  it.each<[string, Record<string, unknown>, string]>([
    ['no rows', { nextStart: '', total: 0, rows: [] }, '0'],
    ['rows absent', { nextStart: '', total: 0 }, ''],
  ])('shows the empty view for a result with %s', async (_name, page, resultNum) => {
    const { vm, take, tracked, body } = await started();
    vm.submitSearch('zz', false);
    take().resolve(page);
    await settle();
    expect(body()).toBe(SearchBodyType.searchEmpty);
    expect(tracked[0]?.params['result_num']).toBe(resultNum);
  });

  it('ignores an empty keyword', async () => {
    const { vm, sent, body } = await started();
    vm.submitSearch('', false);
    vm.submitSearch(undefined, true);
    // `submitSearch` returns before it touches the body, so not even the loading view appears.
    expect([body(), sent.length]).toEqual([SearchBodyType.searchInitial, 0]);
  });

  // Spaces pass the empty check in `submitSearch`, so the body goes to loading first; `_doSearch`
  // then trims to nothing and throws before it reaches either the history update or the request.
  it('shows the failure view for a keyword of spaces, without a request or a history entry', async () => {
    const { vm, sent, storage, body } = await started();
    const errors: string[] = [];
    const ignore = async () => undefined;
    setLogSink({ debug: ignore, info: ignore, warn: ignore, error: async ({ message }) => errors.push(message) });
    vm.submitSearch('   ', false);
    await settle();
    expect(errors).toEqual(['SearchException message: key trim is empty code: -1000']);
    expect(body()).toBe(SearchBodyType.searchError);
    expect(sent).toHaveLength(0);
    expect(storage.has('st_key_history')).toBe(false);
    await expect(vm._doSearch('  ')).rejects.toMatchObject({ code: -1000, message: 'key trim is empty' });
    // Only a direct call gets this message, since `submitSearch` already turns an empty keyword
    // away.
    await expect(vm._doSearch('')).rejects.toMatchObject({ code: -1000, message: 'key is empty' });
  });

  it.each([
    ['the service fails', (r: { reject(e: unknown): void }) => r.reject(new Error('HttpException 600'))],
    ['the reply has no data', (r: { resolve(d: undefined): void }) => r.resolve(undefined)],
  ])('shows the failure view when %s', async (_name, answer) => {
    const { vm, take, body } = await started();
    vm.submitSearch(' ab', false);
    answer(take());
    await settle();
    expect(body()).toBe(SearchBodyType.searchError);
    // The text is kept untrimmed and survives the failure, so a retry can submit exactly what was
    // typed.
    expect(vm.submittedKeyword).toBe(' ab');
  });

  describe('next page', () => {
    it('appends the next rows, asking from the cursor', async () => {
      const { vm, take } = await started();
      vm.submitSearch('ab', false);
      take().resolve(resultPage(30, 'c30', 31));
      await settle();
      const next = vm.requestNextPage();
      const request = take();
      // `start` is the cursor from the first reply, and the first request has no such field. The
      // reply below carries an empty cursor, which marks the end: 30 + 1 rows make the full 31.
      expect(request.data).toEqual({ keyword: 'ab', pageSize: 30, start: 'c30' });
      request.resolve(resultPage(1, '', 31));
      expect(await next).toHaveLength(1);
      expect(vm.store.rows).toHaveLength(31);
      expect(vm.nextStart).toBe('');
    });

    it('yields no rows without a request when the first page ended the results', async () => {
      const { vm, take, sent } = await started();
      vm.submitSearch('ab', false);
      take().resolve(resultPage(3, ''));
      await settle();
      expect(await vm.requestNextPage()).toEqual([]);
      // `take` removes the request it returns, so 0 means that nothing was sent after the first
      // page.
      expect(sent).toHaveLength(0);
    });

    it('keeps the rows when the next page fails', async () => {
      const { vm, take, body } = await started();
      vm.submitSearch('ab', false);
      take().resolve(resultPage(30, 'c30'));
      await settle();
      const next = vm.requestNextPage();
      take().reject(new Error('HttpException 500'));
      await expect(next).rejects.toThrow('500');
      // The rejection comes before the cursor or the rows are assigned, so asking again would
      // start from "c30" once more.
      expect([body(), vm.store.rows.length, vm.nextStart]).toEqual([SearchBodyType.searchContent, 30, 'c30']);
    });

    // The page request notes the generation when it starts, and the second search raises it. When
    // the old page arrives the numbers differ, so its rows go back to the caller only; otherwise
    // the store would hold 2 + 30 rows with the cursor "c60".
    it('does not add a page of an earlier search to a newer one', async () => {
      const { vm, take } = await started();
      vm.submitSearch('ab', false);
      take().resolve(resultPage(30, 'c30'));
      await settle();
      const stale = vm.requestNextPage();
      const staleRequest = take();
      vm.submitSearch('cd', false);
      take().resolve(resultPage(2, ''));
      await settle();
      staleRequest.resolve(resultPage(30, 'c60'));
      await stale;
      expect([vm.store.rows.length, vm.nextStart, vm.keyword]).toEqual([2, '', 'cd']);
    });
  });

  describe('clearing the field', () => {
    it.each([
      ['the history', { st_key_history: historyOf('ab') }, SearchBodyType.searchHistory],
      ['the empty view', {}, SearchBodyType.searchEmpty],
    ])('while a search runs shows %s, and the late result changes nothing', async (_name, stored, expected) => {
      const { vm, take, tracked, body } = await started(stored);
      vm.submitSearch('cd', false);
      const request = take();
      // The clear reads storage before the write for "cd" has happened. That is why the second
      // case finds no history and shows the empty view, and why the first finds only "ab".
      await vm.clearSearch();
      expect(body()).toBe(expected);
      request.resolve(resultPage(5, ''));
      await settle();
      expect(body()).toBe(expected);
      // No event means that the dropped search's subscriber did not run when the reply came.
      expect(tracked).toEqual([]);
    });

    it('shows the history with the keyword just searched first', async () => {
      const { vm, take } = await started({ st_key_history: historyOf('a') });
      vm.submitSearch('b', false);
      take().resolve(resultPage(1, ''));
      // Unlike in the cases above, the history write has finished by now, so the clear reads "b"
      // back.
      await settle();
      await vm.clearSearch();
      expect(vm.store.searchHistory.map((item) => item.name)).toEqual(['b', 'a']);
    });

    it('leaves a search started meanwhile alone', async () => {
      const { vm, services, body } = await started({ st_key_history: historyOf('a') });
      const held: (() => void)[] = [];
      const read = services.storage.getStorage;
      // Holds back each storage read until the test releases it, which keeps the clear waiting
      // while a new search starts. Replacing the method after construction works because the view
      // model looks it up at each call.
      services.storage.getStorage = (key) => new Promise((r) => held.push(() => r(read(key))));
      const cleared = vm.clearSearch();
      vm.submitSearch('b', false);
      held.forEach((release) => release());
      await cleared;
      // The released clear sees a newer generation and returns without setting a body, although
      // the history it read is not empty.
      expect(body()).toBe(SearchBodyType.searchLoading);
    });
  });

  it('shows only the newest of two searches', async () => {
    const { vm, take, tracked } = await started();
    vm.submitSearch('ab', false);
    const older = take();
    vm.submitSearch('cd', false);
    take().resolve(resultPage(2, ''));
    await settle();
    // Unsubscribing does not cancel the promise, so the older search still runs to its end. The
    // generation check keeps "c7" out of the cursor, and the dropped subscription keeps the 7 rows
    // and the event out.
    older.resolve(resultPage(7, 'c7'));
    await settle();
    expect([vm.store.rows.length, vm.nextStart]).toEqual([2, '']);
    expect(tracked.map((t) => t.params['key_word'])).toEqual(['cd']);
  });

  it.each([
    ['removes the history and shows the start view', true, SearchBodyType.searchInitial, false],
    ['keeps the body when the host refuses', false, SearchBodyType.searchHistory, true],
  ])('clearing the history %s', async (_name, answer, expected, kept) => {
    const { vm, host, storage, body } = await started({ st_key_history: historyOf('a') });
    host.removeAnswer = answer;
    await vm.clearSearchHistory();
    expect(body()).toBe(expected);
    expect(storage.has('st_key_history')).toBe(kept);
  });

  it('drops a running search when the page goes', async () => {
    const { vm, take, tracked, body } = await started();
    vm.submitSearch('ab', false);
    const request = take();
    vm.dispose();
    request.resolve(resultPage(3, ''));
    await settle();
    // The body stays on loading because nothing handles the reply after `dispose`.
    expect([body(), tracked.length]).toEqual([SearchBodyType.searchLoading, 0]);
  });
});
