/*
 * Turns what the user does on the search page into named events and passes them to the `track`
 * function it is given. It keeps no state and returns nothing to wait for.
 */
import type { TrackParams } from '../../base/track/TrackEvent';
import { resultPageNumber } from './resultPageNumber';

type Track = (event: string, params: TrackParams) => void;

export type SearchPanelTarget = 'cancel' | 'clear_search_history' | 'click_search_history';

/** The search page's own tracking events. */
export function searchTracking(track: Track) {
  return {
    pageVisited(): void {
      track('client_explore_visit', { source: 'search_result' });
    },
    panelClicked(target: SearchPanelTarget): void {
      track('client_click_search_panel', { target_name: target });
    },
    /** `index` is the article's position in the result list, from 0. */
    resultOpened(index: number, exploreId: string): void {
      track('client_file_open', { source: 'explore_search', item_type: 'explore', explore_id: exploreId });
      // Opening one article sends two events; only this one carries the page, so index 30 gives
      // "2".
      track('client_click_search_result_page', {
        target_name: 'Artical',
        artical_id: exploreId,
        page_num: String(resultPageNumber(index)),
      });
    },
  };
}
