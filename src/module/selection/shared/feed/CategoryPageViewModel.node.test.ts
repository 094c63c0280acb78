/*
 * Drives the view model against a fake sender whose replies each test settles by hand, so the test
 * chooses the order in which they land. A load call sends before its first await, which lets
 * `take` pick up the request right after the call. The article promise does not wait for the
 * banner reply, so tests that look at banners also await `settle`. The cases go from request
 * bodies through first-page states and logged errors to paging and to replies made stale by a
 * newer first page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../base/log/Log';
import { HttpException } from '../../../base/network/HttpException';
import { MalformedReplyError } from '../../../base/network/MalformedReplyError';
import { ServiceApi } from '../../../base/network/ServiceApi';
import type { BannerRow } from '../model/BannerRow';
import { CategoryType, type ArticleRequestResult } from '../model/feedTypes';
import { articlePage, fakeFeedServices, type SentRequest } from '../testing/fakeService';
import { CategoryPageViewModel } from './CategoryPageViewModel';
import type { DataRequestState } from '../../../ui/loadState';
import { settle } from '../../../../testing/settle';

const docs = ServiceApi.getExploreDocList;
const banners = ServiceApi.getBannerList;

function setup() {
  const fake = fakeFeedServices();
  const vm = new CategoryPageViewModel(fake.services);
  return { ...fake, vm };
}

describe('CategoryPageViewModel requests', () => {
  // The two requests map the category differently: the recommendation tab sends '' for its
  // articles but '0' for its banners, while a server category sends its own id in both.
  it.each<[string, string, CategoryType, string, string]>([
    ['the recommendation tab', 'recommend', CategoryType.recommend, '', '0'],
    ['a server category', '7', CategoryType.others, '7', '7'],
  ])('%s asks for its articles and its banners', async (_name, id, type, docCategory, bannerCategory) => {
    const { vm, take } = setup();
    // Left unanswered, since only the request bodies matter here.
    void vm.getCategoryInitialData(id, type);
    expect(take(docs).data).toEqual({ categoryId: docCategory, start: '', pageSize: 50, type });
    expect(take(banners).data).toEqual({ categoryId: bannerCategory });
  });

  it('asks the ranking without banners', () => {
    const { vm, sent } = setup();
    void vm.getRankInitialData();
    // Comparing the whole list of sent requests, not just the article one, is what shows that no
    // banner request went out.
    expect(sent.map((r) => [r.path, r.data])).toEqual([[docs, { categoryId: '', start: '', pageSize: 50, type: 2 }]]);
  });
});

describe('first page states', () => {
  // A case receives the whole setup rather than one request, so that it can also change
  // reachability before it answers.
  type Case = [string, (fake: ReturnType<typeof setup>) => void, DataRequestState];
  it.each<Case>([
    ['rows arrived', (f) => f.take(docs).resolve(articlePage(3, 'c')), 'success'],
    ['rows arrived, none of them', (f) => f.take(docs).resolve(articlePage(0, '')), 'nodata'],
    ['data null', (f) => f.take(docs).resolve(undefined), 'nodata'],
    ['the request failed', (f) => f.take(docs).reject(new Error('600')), 'fail'],
    ['a wrong type in a row', (f) => f.take(docs).resolve({ rows: [{ viewCount: '12' }] }), 'fail'],
    ['data without rows', (f) => f.take(docs).resolve({ nextStart: 'x' }), 'fail'],
    [
      'failed while offline',
      (f) => {
        // Reachability is read only after the request has failed, so the flag has to be set by
        // then for the state to become 'noInternet' instead of 'fail'.
        f.reachable.isUnreachable = true;
        f.take(docs).reject(new Error('600'));
      },
      'noInternet',
    ],
  ])('%s → %s', async (_name, answer, state) => {
    const fake = setup();
    const done = fake.vm.getCategoryInitialData('5', CategoryType.others);
    // This is the store's starting value; the load call itself does not set it.
    expect(fake.vm.store.dataState).toBe('loading');
    answer(fake);
    await done;
    expect(fake.vm.store.dataState).toBe(state);
  });
});

describe('a failed page', () => {
  // The sink is set for the whole log module, so it is removed after each case to keep later tests
  // from writing into this one's array.
  afterEach(() => setLogSink(undefined));

  // The `never[]` parameters let error classes with different constructors stand in the same
  // table.
  type Case = [string, (request: ReturnType<ReturnType<typeof setup>['take']>) => void, new (...args: never[]) => Error, RegExp];
  it.each<Case>([
    ['the service unreachable', (r) => r.reject(new HttpException(600)), HttpException, /code: 600$/],
    ['a wrong type in a row', (r) => r.resolve({ rows: [{ viewCount: '12' }] }), MalformedReplyError, /^JsonDecodeError: PageArticle\.viewCount/],
    ['data without rows', (r) => r.resolve({ nextStart: 'x' }), MalformedReplyError, /^MalformedReplyError: .*"rows"/],
  ])('keeps its kind when %s, and warns with it', async (_name, answer, kind, text) => {
    const warnings: string[] = [];
    const ignore = async () => undefined;
    setLogSink({ debug: ignore, info: ignore, warn: async ({ message }) => warnings.push(message), error: ignore });
    const { vm, take } = setup();
    // Calls the inner request directly, because `getCategoryInitialData` turns the error into a
    // load state and its kind would be lost. It also asks for no banners, so every warning
    // collected comes from the article page.
    const page = vm._requestPageData('5', '', CategoryType.others);
    answer(take(docs));
    await expect(page).rejects.toBeInstanceOf(kind);
    // Exactly one warning: the inner request logs the failure once and throws the same error on.
    expect(warnings).toEqual([expect.stringMatching(/^get ExploreDocList error: /)]);
    expect(warnings[0]!.slice('get ExploreDocList error: '.length)).toMatch(text);
  });
});

describe('paging', () => {
  // 50 ranking rows with cursor 'c50', then 20 more with cursor '', give 70 rows and a finished
  // list.
  it('appends next pages by cursor and sends nothing after "nextStart" ""', async () => {
    const { vm, take, sent } = setup();
    const first = vm.getRankInitialData();
    take(docs).resolve(articlePage(50, 'c50'));
    await first;
    const next = vm.requestNextRankPage();
    const request = take(docs);
    expect(request.data?.['start']).toBe('c50');
    request.resolve(articlePage(20, ''));
    expect(await next).toBe<ArticleRequestResult>('succeed');
    expect(vm.store.count).toBe(70);

    expect(await vm.requestNextRankPage()).toBe('noMore');
    // Category and ranking paging read the same `nextStart`, so the finished cursor stops this
    // call too, before either its article or its banner request is made.
    expect(await vm.requestNextCategoriesPage('5', CategoryType.others)).toBe('noMore');
    // The two earlier requests were already taken, so an empty list means that neither 'noMore'
    // answer sent anything.
    expect(sent).toHaveLength(0);
  });

  it('keeps rows and state when a next page or a refresh fails, and a refresh brings a new cursor', async () => {
    const { vm, take } = setup();
    const first = vm.getCategoryInitialData('5', CategoryType.others);
    take(docs).resolve(articlePage(4, ''));
    take(banners).resolve({ rows: [{ type: 1, img: 'b.png' }] });
    await first;
    // The banner request is started without being awaited, so `first` can finish before its reply
    // is stored.
    await settle();
    // Four articles and one header banner make five rows.
    expect(vm.store.count).toBe(5);

    const outcomes: ArticleRequestResult[] = [];
    const failedRefresh = vm.refreshCategoryData('5', CategoryType.others, (r) => outcomes.push(r));
    take(docs).reject(new Error('boom'));
    take(banners).reject(new Error('boom'));
    await failedRefresh;
    await settle();
    expect(outcomes).toEqual(['failed']);
    expect(vm.store.count).toBe(5);
    expect(vm.store.showBanner).toBe(true);
    // A refresh reports failure only through its completer and never sets the load state, so the
    // loaded rows stay on screen.
    expect(vm.store.dataState).toBe('success');

    // The cursor is '' at this point, which would end paging, but a refresh does not consult it
    // and asks from the start.
    const refresh = vm.refreshCategoryData('5', CategoryType.others, (r) => outcomes.push(r));
    take(docs).resolve(articlePage(2, 'again'));
    take(banners).resolve(undefined);
    await refresh;
    expect(outcomes).toEqual(['failed', 'succeed']);
    // Counts articles rather than all rows, because a null banner reply leaves the earlier banner
    // in the list.
    expect(vm.store.articleRows).toHaveLength(2);
    const next = vm.requestNextCategoriesPage('5', CategoryType.others);
    expect(take(docs).data?.['start']).toBe('again');
    void next;
  });

  describe('a next page that a refresh overtook is dropped', () => {
    type Answer = (request: SentRequest) => void;
    // `rows` and `cursor` are what must remain at the end: one row and 'r1' from a refresh that
    // worked, two rows and 'c2' from the first page when it failed.
    type Case = [name: string, answerNext: Answer, nextFirst: boolean, answerRefresh: Answer, rows: number, cursor: string];
    const threeMore: Answer = (r) => r.resolve(articlePage(3, 'n3'));
    it.each<Case>([
      ['arriving after the refreshed page', threeMore, false, (r) => r.resolve(articlePage(1, 'r1')), 1, 'r1'],
      ['arriving before the refreshed page', threeMore, true, (r) => r.resolve(articlePage(1, 'r1')), 1, 'r1'],
      ['failing after the refreshed page', (r) => r.reject(new Error('600')), false, (r) => r.resolve(articlePage(1, 'r1')), 1, 'r1'],
      // The refresh failed: the list and its cursor are the ones before, so the next page is asked again.
      ['arriving before a refresh that fails', threeMore, true, (r) => r.reject(new Error('600')), 2, 'c2'],
    ])('%s', async (_name, answerNext, nextFirst, answerRefresh, rows, cursor) => {
      const { vm, take } = setup();
      const first = vm.getRankInitialData();
      take(docs).resolve(articlePage(2, 'c2'));
      await first;
      const next = vm.requestNextRankPage();
      // Taken before the refresh is asked, so that the next `take(docs)` can only return the
      // refresh's request.
      const nextRequest = take(docs);
      const outcomes: ArticleRequestResult[] = [];
      // Asking for the refresh already moves the generation on, so the pending next page is stale
      // from here, even if its reply lands before the refreshed one.
      const refresh = vm.refreshRankData((r) => outcomes.push(r));
      const refreshRequest = take(docs);
      if (nextFirst) answerNext(nextRequest);
      answerRefresh(refreshRequest);
      if (!nextFirst) answerNext(nextRequest);
      await refresh;

      // The dropped page leaves the footer as the list is, never failed or at its end.
      expect(await next).toBe<ArticleRequestResult>('succeed');
      // A late next page that was merged after all would give 1 + 3 = 4 rows and the cursor 'n3';
      // before a failing refresh it would give 2 + 3 = 5.
      expect(vm.store.count).toBe(rows);
      expect(vm.nextStart).toBe(cursor);
      expect(vm.store.dataState).toBe('success');
      // Asks once more to see that the kept cursor is the one really sent, not just the one
      // stored.
      void vm.requestNextRankPage();
      expect(take(docs).data?.['start']).toBe(cursor);
    });
  });

  // The second call starts a new generation, so the first one's failure comes back as 'stale' and
  // sets no state. Otherwise 'fail' would replace 'success' although two rows are loaded.
  it('lets a first page overtaken by another one change nothing, not even by failing', async () => {
    const { vm, take } = setup();
    const first = vm.getCategoryInitialData('5', CategoryType.others);
    const firstRequest = take(docs);
    const again = vm.getCategoryInitialData('5', CategoryType.others);
    take(docs).resolve(articlePage(2, 'c2'));
    await again;
    firstRequest.reject(new Error('600'));
    await first;
    expect(vm.store.dataState).toBe('success');
    expect(vm.store.articleRows).toHaveLength(2);
  });
});

describe('a banner list that a refresh overtook is dropped', () => {
  type Answer = (request: SentRequest) => void;
  const bannerList = (img: string) => ({ rows: [{ type: 1, img }] });
  // Gives the first header entry's image, or undefined when the page has no banner row.
  const headerBanner = (vm: CategoryPageViewModel) => (vm.store.items.find((item) => item.type === 'banner')?.data as BannerRow[] | undefined)?.[0]?.img;
  const fresh: Answer = (r) => r.resolve(bannerList('new.png'));

  // `askedWith` says which load sent the old banner request, and `oldFirst` whether its reply
  // lands before the refresh's.
  type Case = [name: string, askedWith: 'the first page' | 'a next page', oldFirst: boolean, answerRefresh: Answer, shown: string | undefined];
  it.each<Case>([
    ["the first page's, arriving after the refreshed one", 'the first page', false, fresh, 'new.png'],
    // The refresh brought no banners: the page keeps the ones it had, here none.
    ["the first page's, arriving before a refresh whose banners fail", 'the first page', true, (r) => r.reject(new Error('600')), undefined],
    ["a next page's, arriving after the refreshed one", 'a next page', false, fresh, 'new.png'],
    ["a next page's, arriving before a refresh whose banners are null", 'a next page', true, (r) => r.resolve(undefined), 'kept.png'],
  ])('%s', async (_name, askedWith, oldFirst, answerRefresh, shown) => {
    const { vm, take } = setup();
    const first = vm.getCategoryInitialData('5', CategoryType.others);
    take(docs).resolve(articlePage(2, 'c2'));
    // In the first-page cases this request stays open across the refresh and becomes the overtaken
    // one.
    let old = take(banners);
    await first;
    if (askedWith === 'a next page') {
      // Shows 'kept.png' first, so a refresh that brings no banners has something to keep.
      old.resolve(bannerList('kept.png'));
      await settle();
      void vm.requestNextCategoriesPage('5', CategoryType.others);
      // Removes the next page's article request unanswered, so that the later `take(docs)` gets
      // the refresh's.
      take(docs);
      // A category's next page asks for banners again without starting a new generation; this
      // request is current until the refresh begins.
      old = take(banners);
    }
    const refresh = vm.refreshCategoryData('5', CategoryType.others, () => undefined);
    take(docs).resolve(articlePage(1, 'r1'));
    const refreshed = take(banners);
    if (oldFirst) old.resolve(bannerList('old.png'));
    // Lets the old reply be handled completely before the refresh's banners are answered.
    await settle();
    answerRefresh(refreshed);
    if (!oldFirst) old.resolve(bannerList('old.png'));
    await refresh;
    await settle();
    // 'old.png' is expected in no case: a banner reply is checked against the generation it was
    // asked in, whatever the refresh's own banners bring.
    expect(headerBanner(vm)).toBe(shown);
  });
});

describe('getRowAtIndex', () => {
  // Two ranking articles and no banner occupy indexes 0 and 1, so 2 is the first index past the
  // end.
  it('answers absent past the end', async () => {
    const { vm, take } = setup();
    const first = vm.getRankInitialData();
    take(docs).resolve(articlePage(2, ''));
    await first;
    expect(vm.getRowAtIndex(1)?.type).toBe('article');
    expect(vm.getRowAtIndex(2)).toBeUndefined();
    expect(vm.getRowAtIndex(-1)).toBeUndefined();
  });
});
