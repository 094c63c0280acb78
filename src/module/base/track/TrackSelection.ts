/*
 * Translates user actions on the Selection pages into named tracking events with flat parameters.
 * Callers pass what they have at hand, such as zero-based indexes and booleans, and the methods
 * turn these into the positions and words the events carry. Everything ends in
 * `TrackEvent.sendEvent`, so the calls return nothing, keep no state and can be made in any order.
 */
import { TrackEvent, type TrackParams } from './TrackEvent';

/** The home tabs' tracking targets. */
export type CategoryTarget = 'Recommended' | 'hot_chart' | 'category';

// Positions count from 1; "rank" and "page_num" travel as text, "page" and "no" as numbers.
const position = (index: number) => index + 1;
/**
 * Index 0 gives '1' and index 9 gives '10'; swapping this helper for `position` would change the
 * type of the value sent.
 */
const positionText = (index: number) => String(index + 1);

/** Tracking events of the Selection home and feeds. */
export const TrackSelection = {
  clickCategoryItem(target: CategoryTarget, categoryId?: string): void {
    // The wide annotation allows `category_id` to be added below; the type inferred from the
    // literal would not.
    const params: TrackParams = { target_name: target };
    // Without an id the key is left out, not sent as undefined.
    if (categoryId !== undefined) params['category_id'] = categoryId;
    TrackEvent.sendEvent('client_click_category', params);
  },

  clientFileOpenDetail(fromHome: boolean, exploreId: string): void {
    TrackEvent.sendEvent('client_file_open', {
      source: fromHome ? 'explore_home' : 'explore_search',
      item_type: 'explore',
      explore_id: exploreId,
    });
  },

  clickHotRankArticle(articleId: string, index: number): void {
    TrackEvent.sendEvent('client_exec_hot_charts_click', { artical_id: articleId, rank: positionText(index) });
  },

  exposeHotRankArticle(articleId: string, index: number): void {
    TrackEvent.sendEvent('client_exec_hot_charts_expose', { artical_id: articleId, rank: positionText(index) });
  },

  /** The category id is part of the call but not of the event. */
  articleClicked(categoryTagTapped: boolean, articleId: string, _categoryId: string, pageIndex: number): void {
    // Both kinds of tap share one event and differ only in `target_name`.
    TrackEvent.sendEvent('client_exec_content_feeds_click', {
      target_name: categoryTagTapped ? 'category' : 'Article',
      artical_id: articleId,
      page_num: positionText(pageIndex),
    });
  },

  exploreFeedsArticle(articleId: string, pageIndex: number): void {
    // Page index 2 is sent as the number 3 here, whereas `articleClicked` sends '3' for the same
    // page.
    TrackEvent.sendEvent('client_exec_content_feeds_expose', { artical_id: articleId, page: position(pageIndex) });
  },

  listAdBannerClicked(isTop: boolean): void {
    TrackEvent.sendEvent('client_click_side_banner', { target_name: isTop ? 'top' : 'down' });
  },

  bannerClicked(index: number, contentId: string): void {
    TrackEvent.sendEvent('client_explore_click_banner', { no: position(index), content_id: contentId });
  },

  bannerShow(index: number, contentId: string, positive: boolean): void {
    // `positive` tells the direction of the move: true, a forward one, is sent as 'pos' and a
    // backward one as 'neg'.
    TrackEvent.sendEvent('client_explore_show_banner', {
      no: position(index),
      content_id: contentId,
      source: positive ? 'pos' : 'neg',
    });
  },

  clickNavBarSearch(): void {
    TrackEvent.sendEvent('client_click_top_bar_mobile', { target_name: 'search' });
  },

  clickNavBarBack(): void {
    TrackEvent.sendEvent('client_click_top_bar_mobile', { target_name: 'back' });
  },
};
