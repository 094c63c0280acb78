/**
 * The looping carousel has one extra page at each end: page 0 repeats the last
 * entry and page `itemCount + 1` the first, so a swipe can wrap both ways and a
 * jump back to the real page shows the same picture.
 */
export function carouselPageCount(itemCount: number): number {
  return itemCount > 0 ? itemCount + 2 : 0;
}

/** The entry that page `page` of the looping page view shows. */
export function pageIndexOf(page: number, itemCount: number): number {
  if (itemCount <= 0) return 0;
  if (page <= 0) return itemCount - 1;
  if (page >= itemCount + 1) return 0;
  return page - 1;
}

/** Where to jump, without animation, when a scroll ends on an extra page; undefined elsewhere. */
export function loopJumpTarget(page: number, itemCount: number): number | undefined {
  if (itemCount <= 0) return undefined;
  if (page === 0) return itemCount;
  if (page === itemCount + 1) return 1;
  return undefined;
}
