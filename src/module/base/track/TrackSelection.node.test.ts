/*
 * Pins the exact event name and parameters that each tracking call produces, one table row per
 * case. A recording sender takes the host's place, so the path from the call through
 * `TrackEvent.sendEvent` is the real one. Names, spellings and value types are compared literally,
 * so changing any of them in the code must be matched here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setTrackSender, type TrackParams } from './TrackEvent';
import { TrackSelection } from './TrackSelection';

describe('TrackSelection', () => {
  let sent: { event: string; extMap: TrackParams }[];
  beforeEach(() => {
    // The sender reads this variable when it is called, so a fresh array per test keeps events
    // from piling up.
    sent = [];
    setTrackSender(async (args) => sent.push(args));
  });
  // The sender is shared module state; undefined restores the route through the bridge.
  afterEach(() => setTrackSender(undefined));

  type Case = [call: string, send: () => void, event: string, params: TrackParams];
  // Indexes go in from 0 and positions come out from 1: rank index 9 becomes '10'. Page index 2
  // becomes the text '3' in a click but the number 3 in an expose. The recommendation row has no
  // `category_id` key at all, and the strict comparison would also reject one set to undefined.
  it.each<Case>([
    ['recommendation tab', () => TrackSelection.clickCategoryItem('Recommended'), 'client_click_category', { target_name: 'Recommended' }],
    ['category tab', () => TrackSelection.clickCategoryItem('category', 'c9'), 'client_click_category', { target_name: 'category', category_id: 'c9' }],
    ['open from home', () => TrackSelection.clientFileOpenDetail(true, 'e1'), 'client_file_open', { source: 'explore_home', item_type: 'explore', explore_id: 'e1' }],
    ['open from search', () => TrackSelection.clientFileOpenDetail(false, 'e1'), 'client_file_open', { source: 'explore_search', item_type: 'explore', explore_id: 'e1' }],
    ['hot rank click', () => TrackSelection.clickHotRankArticle('a1', 0), 'client_exec_hot_charts_click', { artical_id: 'a1', rank: '1' }],
    ['hot rank expose', () => TrackSelection.exposeHotRankArticle('a1', 9), 'client_exec_hot_charts_expose', { artical_id: 'a1', rank: '10' }],
    ['article on the third tab', () => TrackSelection.articleClicked(false, 'a1', 'c1', 2), 'client_exec_content_feeds_click', { target_name: 'Article', artical_id: 'a1', page_num: '3' }],
    ['category tag on a card', () => TrackSelection.articleClicked(true, 'a1', 'c1', 0), 'client_exec_content_feeds_click', { target_name: 'category', artical_id: 'a1', page_num: '1' }],
    ['feed expose on the third tab', () => TrackSelection.exploreFeedsArticle('a1', 2), 'client_exec_content_feeds_expose', { artical_id: 'a1', page: 3 }],
    ['top side banner', () => TrackSelection.listAdBannerClicked(true), 'client_click_side_banner', { target_name: 'top' }],
    ['lower side banner', () => TrackSelection.listAdBannerClicked(false), 'client_click_side_banner', { target_name: 'down' }],
    ['banner click', () => TrackSelection.bannerClicked(0, 'b7'), 'client_explore_click_banner', { no: 1, content_id: 'b7' }],
    ['banner shown forward', () => TrackSelection.bannerShow(1, 'b7', true), 'client_explore_show_banner', { no: 2, content_id: 'b7', source: 'pos' }],
    ['banner shown backward', () => TrackSelection.bannerShow(1, 'b7', false), 'client_explore_show_banner', { no: 2, content_id: 'b7', source: 'neg' }],
    ['search in the bar', () => TrackSelection.clickNavBarSearch(), 'client_click_top_bar_mobile', { target_name: 'search' }],
    ['back in the bar', () => TrackSelection.clickNavBarBack(), 'client_click_top_bar_mobile', { target_name: 'back' }],
  ])('%s', (_call, send, event, params) => {
    // No await is needed: the event is handed over synchronously, and an async function runs its
    // body up to the first await at once.
    send();
    // toStrictEqual also tells "3" from 3.
    expect(sent).toStrictEqual([{ event, extMap: params }]);
  });
});
