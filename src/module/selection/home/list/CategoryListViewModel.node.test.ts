/*
 * Checks how the tab list goes from request to store, using fake services whose requests are
 * answered by hand. Each test starts a request without awaiting it, looks at the state in between,
 * settles the reply and only then awaits the end. The cases cover the load states, being offline,
 * a reply asked for ahead, retrying, lookups by id and index, and the tracking target of a tab.
 */
import { describe, expect, it } from 'vitest';
import { RequestsAhead } from '../../../base/network/RequestsAhead';
import { ServiceApi } from '../../../base/network/ServiceApi';
import { feedRequests } from '../../shared/feed/feedRequests';
import type { DataRequestState } from '../../../ui/loadState';
import { CategoryRow } from '../../shared/model/CategoryRow';
import type { JsonMap } from '../../shared/model/JsonFields';
import { settle } from '../../../../testing/settle';
import { fakeFeedServices } from '../../shared/testing/fakeService';
import { CategoryListViewModel } from './CategoryListViewModel';
import { tabTarget } from './tabTracking';

/**
 * Two server categories, which land at indexes 2 and 3 behind the built-in tabs.
 */
const serverRows = { rows: [{ categoryId: '3', name: '职场' }, { categoryId: '8', name: '读书', icon: '' }] };

describe('CategoryListViewModel', () => {
  // An `Error` as the reply means the request is rejected; anything else is what it resolves with.
  type Case = [string, JsonMap | undefined | Error, DataRequestState, string[]];
  it.each<Case>([
    ['the server categories after the two built-in tabs', serverRows, 'success', ['推荐', '🔥热榜', '职场', '读书']],
    ['only the built-in tabs for empty rows', { rows: [] }, 'success', ['推荐', '🔥热榜']],
    ['the empty page for null data', undefined, 'nodata', []],
    ['the failure page without rows', {}, 'fail', []],
    ['the failure page for a wrong type', { rows: [{ name: 5 }] }, 'fail', []],
    ['the failure page when the request fails', new Error('600'), 'fail', []],
  ])('shows %s', async (_name, reply, state, names) => {
    const { services, take } = fakeFeedServices();
    const vm = new CategoryListViewModel(services);
    const done = vm.requestCategory();
    // `loading` is set before the first await, so it is visible as soon as the call returns.
    expect(vm.store.dataState).toBe('loading');
    const request = take(ServiceApi.getCategoryList);
    expect(request.data).toEqual({});
    if (reply instanceof Error) request.reject(reply);
    else request.resolve(reply);
    await done;
    expect(vm.store.dataState).toBe(state);
    // In the failure cases no model was ever set, so not even the built-in tabs are listed.
    expect(vm.store.rows.map((r) => r.name)).toEqual(names);
  });

  it('sends nothing while offline and shows the no-network page', async () => {
    const { services, sent, reachable } = fakeFeedServices();
    reachable.isUnreachable = true;
    const vm = new CategoryListViewModel(services);
    await vm.requestCategory();
    // The connectivity check returns before the network is used, so there is no request to answer.
    expect(sent).toHaveLength(0);
    expect(vm.store.dataState).toBe('noInternet');
  });

  it('takes the tabs asked ahead though the connection went since', async () => {
    const { services, reachable, take } = fakeFeedServices();
    const ahead = new RequestsAhead(services.network);
    // Asked while still online. The view model then finds this request through `peek` and skips
    // the offline check.
    ahead.ask(...feedRequests.categoryList());
    reachable.isUnreachable = true;
    // Only `network` is replaced; reachability still comes from the fake, which now reports no
    // connection.
    const vm = new CategoryListViewModel({ ...services, network: ahead });
    const done = vm.requestCategory();
    take(ServiceApi.getCategoryList).resolve(serverRows);
    await done;
    expect(vm.store.dataState).toBe('success');
    expect(vm.store.rows.map((r) => r.name)).toEqual(['推荐', '🔥热榜', '职场', '读书']);
  });

  it.each<[what: string, online: boolean, sends: boolean]>([
    ['finds the network back', true, true],
    ['still finds none', false, false],
  ])('a retry checks connectivity again first, and sends when it %s', async (_what, online, sends) => {
    const { services, sent, reachable } = fakeFeedServices();
    reachable.isUnreachable = true;
    const vm = new CategoryListViewModel(services);
    await vm.requestCategory();
    expect(vm.store.dataState).toBe('noInternet');
    const retried = vm.retryCategory();
    expect(vm.store.dataState).toBe('loading');
    // The retry is waiting for the connectivity check, so the state has changed but nothing has
    // gone out yet.
    expect(sent).toHaveLength(0);
    reachable.finishRecheck(online);
    // Awaiting `retried` here would hang in the online case, because its request is answered only
    // further down.
    await settle();
    expect(sent.map((r) => r.path)).toEqual(sends ? [ServiceApi.getCategoryList] : []);
    expect(vm.store.dataState).toBe(sends ? 'loading' : 'noInternet');
    // Offline there is no request, hence the optional call. Online the reply lets `retried`
    // finish.
    sent[0]?.resolve(serverRows);
    await retried;
  });

  it('finds tabs by id, falling back to the first', async () => {
    const { services, take } = fakeFeedServices();
    const vm = new CategoryListViewModel(services);
    const done = vm.requestCategory();
    take(ServiceApi.getCategoryList).resolve(serverRows);
    await done;
    // The ids in order are recommend, rank, 3 and 8, so `rank` is 1 and `8` is 3. The unknown and
    // the empty id match no row and fall back to 0.
    expect([vm.getIndexOf('rank'), vm.getIndexOf('8'), vm.getIndexOf('nope'), vm.getIndexOf('')]).toEqual([1, 3, 0, 0]);
    expect(vm.getCategoryAtIndex(2)?.name).toBe('职场');
    // With four rows, 4 is the first index out of range.
    expect(vm.getCategoryAtIndex(4)).toBeUndefined();
  });
});

describe('tabTarget', () => {
  it.each<[number, ReturnType<typeof tabTarget>]>([
    [0, { target: 'Recommended' }],
    [1, { target: 'hot_chart' }],
    [2, { target: 'category', categoryId: '3' }],
  ])('tab %i is tracked as %j', (index, expected) => {
    // Every case passes the same category, showing that its id is reported only from index 2 on,
    // not for the built-in tabs.
    expect(tabTarget(index, new CategoryRow({ categoryId: '3' }))).toEqual(expected);
  });
});
