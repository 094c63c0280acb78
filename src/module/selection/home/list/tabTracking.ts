/*
 * Chooses the tracking target by tab position: the first two tabs have fixed names and ignore the
 * row, later ones add their category id.
 */
import type { CategoryTarget } from '../../../base/track/TrackSelection';
import type { CategoryRow } from '../../shared/model/CategoryRow';

/** What "client_click_category" says about the tab at `index`. */
export function tabTarget(index: number, row: CategoryRow | undefined): { target: CategoryTarget; categoryId?: string } {
  if (index === 0) return { target: 'Recommended' };
  if (index === 1) return { target: 'hot_chart' };
  return { target: 'category', categoryId: row?.categoryId ?? '' };
}
