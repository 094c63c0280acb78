/*
 * Exercises the publish-status check and the sync of the home's view model against a fake network,
 * then the publish button's position. A request test starts the call without awaiting it, takes
 * the pending request from the fake, settles it by hand and then awaits the outcome.
 */
import { describe, expect, it } from 'vitest';
import { ServiceApi } from '../../base/network/ServiceApi';
import type { JsonMap } from '../shared/model/JsonFields';
import { fakeFeedServices } from '../shared/testing/fakeService';
import { SelectionHomePageViewModel } from './SelectionHomePageViewModel';
import { PublishButtonLocation } from './PublishButtonLocation';

describe('SelectionHomePageViewModel.checkIsExplore', () => {
  // An Error as the reply rejects the request, anything else answers it. A boolean as the
  // expectation is the returned value, a string the message thrown.
  it.each<[string, JsonMap | undefined | Error, boolean | string]>([
    ['published', { hasSubmitted: 1 }, true],
    ['never published', { hasSubmitted: 0 }, false],
    ['no "hasSubmitted"', {}, '网络异常'],
    ['null data', undefined, '网络异常'],
    ['a failed request', new Error('600'), '网络异常'],
  ])('%s', async (_name, reply, expected) => {
    const { services, take } = fakeFeedServices();
    const vm = new SelectionHomePageViewModel(services.network);
    const result = vm.checkIsExplore('doc-1');
    const request = take(ServiceApi.getExploreByDocId);
    expect(request.data).toEqual({ documentId: 'doc-1' });
    if (reply instanceof Error) request.reject(reply);
    else request.resolve(reply);
    if (typeof expected === 'boolean') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toThrow(expected);
  });

  it('turns a failed sync into its own message', async () => {
    const { services, take } = fakeFeedServices();
    const vm = new SelectionHomePageViewModel(services.network);
    const result = vm.syncExplore('doc-2');
    take(ServiceApi.submitExplore).reject(new Error('500'));
    await expect(result).rejects.toThrow('同步失败，请稍后再试');
  });
});

describe('PublishButtonLocation', () => {
  it('puts the button 18 from the right and 140 above the bottom of the content', () => {
    // This leaves 52 for the button each way: 375 - 18 - 52 = 305 and 766 - 140 - 52 = 574.
    expect(PublishButtonLocation.getOffset({ width: 375, contentBottom: 766, bottomInset: 0 })).toEqual({ x: 305, y: 574 });
  });
});
