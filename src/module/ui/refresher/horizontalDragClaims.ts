/**
 * Pointers whose horizontal drag an inner carousel has taken, so that a page
 * view around it leaves them alone (the inner one wins, as on the platform).
 */
const claimed = new Set<number>();

export function claimHorizontalDrag(pointerId: number): void {
  claimed.add(pointerId);
}

export function releaseHorizontalDrag(pointerId: number): void {
  claimed.delete(pointerId);
}

export function isHorizontalDragClaimed(pointerId: number): boolean {
  return claimed.has(pointerId);
}
