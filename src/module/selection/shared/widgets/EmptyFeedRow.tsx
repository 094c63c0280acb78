import { ExceptionPageManager } from '../../../ui/loadState';

/** Tall enough for the empty state's picture and text under a banner and an ad on a phone. */
export const emptyFeedRowHeight = 360;

/** The empty state as the last row of a feed, so the list around it keeps pull-to-refresh; a tap loads again. */
export function EmptyFeedRow({ onTap }: { onTap: () => void }) {
  return <div style={{ height: emptyFeedRowHeight, display: 'flex' }}>{ExceptionPageManager.noDocumentPage({ onTap })}</div>;
}
