/*
 * Renders the load-more footer from the controller's footer state, which picks the text, spinner
 * or end content. Reading that state while rendering under `observer` ties the footer to the
 * controller, so the parent need not pass the state down. A tap is passed to `onRetry` only in the
 * failed state.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useI10n } from '../../locale';
import { KeloColor } from '../../theme';
import type { RefreshController } from './RefreshController';
import { spinner } from './RefreshHeader';

/**
 * Height of the outer box, whatever `footerHeight` is. RefresherGestures.checkEnd subtracts it
 * from the scroll height, so a load starts as the footer's top edge comes into view; both must use
 * the same value.
 */
export const freshFooterHeight = 60;

export interface KeloFreshFooterProps {
  controller: RefreshController;
  endBuilder?: (() => ReactNode) | undefined;
  footerHeight: number;
  /** Tapping the failure text loads again. */
  onRetry: () => void;
}

/** The load-more footer: its content centred in a box `footerHeight` high. */
export const KeloFreshFooter = observer(function KeloFreshFooter({ controller, endBuilder, footerHeight, onRetry }: KeloFreshFooterProps) {
  const i10n = useI10n();
  const state = controller.footer;
  let content: ReactNode;
  switch (state) {
    case 'idle':
      content = i10n.upPullRefreshText;
      break;
    case 'loading':
      content = <span className="kelo-spinner" style={spinner} />;
      break;
    case 'failed':
      content = i10n.loadFailedTryAgain;
      break;
    // Set while a drag is held more than 30 points past the end; letting go then starts the load.
    case 'canLoading':
      content = i10n.releaseToLoadMore;
      break;
    case 'noMore':
      // A given `endBuilder` replaces the default text entirely, even when it returns null.
      content = endBuilder ? endBuilder() : i10n.noMoreData;
      break;
  }
  return (
    <div className="fresh-footer" data-state={state} style={{ height: freshFooterHeight }} onClick={state === 'failed' ? onRetry : undefined}>
      <div
        style={{
          height: footerHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 14,
          color: KeloColor.G650.css,
        }}
      >
        {content}
      </div>
    </div>
  );
});
