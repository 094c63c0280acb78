/** What the list's owner reports when a refresh or a next page finishes. */
export type RefreshResult = 'succeed' | 'failed' | 'noMore';

export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** The header once a refresh has finished: a result to show for a while, or straight back to idle. */
export function headerAfterRefresh(result: RefreshResult): RefreshHeaderState {
  if (result === 'succeed') return 'completed';
  return result === 'failed' ? 'failed' : 'idle';
}

/** A successful refresh resets the footer, so a list that had reached its end can load more again. */
export function footerAfterRefresh(result: RefreshResult, footer: LoadFooterState): LoadFooterState {
  return result === 'succeed' ? 'idle' : footer;
}

export function footerAfterLoad(result: RefreshResult): LoadFooterState {
  if (result === 'succeed') return 'idle';
  return result === 'failed' ? 'failed' : 'noMore';
}
