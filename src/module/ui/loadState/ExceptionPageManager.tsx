/*
 * Turns a load state into what a page should draw: the content, a spinner, or a picture with a
 * message that retries on tap. `pageOf` picks the builder for the state, and the four message
 * builders look up their text and hand it to `statePage`, which creates the shared widget. Nothing
 * is stored here; the caller owns the state and calls again when it changes.
 */
import type { ReactNode } from 'react';
import { assetImages } from '../../assets/assetPaths';
import { I10n } from '../../locale';
import { DataRequestState } from './DataRequestState';
import { EmptyDataWidget } from './EmptyDataWidget';
import { LoadingWidget } from './LoadingWidget';

/**
 * Includes undefined, so `pageOf` can require the argument while a caller may still pass none.
 */
type OnTap = (() => void) | undefined;

/** The load-state pages every page shows while loading, on failure and when there is nothing to show. */
export const ExceptionPageManager = {
  loadingWidget(): ReactNode {
    return <LoadingWidget />;
  },

  noInternetPage(onTap?: OnTap): ReactNode {
    // Looked up on each call, not once at load, so a page built later takes the wording current at
    // that time.
    const title = I10n.of().requestNoInternet;
    return statePage(title, assetImages.common.noInternet, onTap, `show noInternetPage page: ${title}`);
  },

  timeoutPage(onTap?: OnTap): ReactNode {
    const title = I10n.of().requestTimeout;
    return statePage(title, assetImages.common.error, onTap, `show timeoutPage page: ${title}`);
  },

  noDocumentPage({ onTap, title }: { onTap?: OnTap; title?: string } = {}): ReactNode {
    // `??` falls back only on null or undefined; an empty title is kept and shown as empty.
    const text = title ?? I10n.of().requestEmptyData;
    return statePage(text, assetImages.common.noDocuments, onTap, `show noDocumentPage page: ${text}`);
  },

  failPage({ onTap, title }: { onTap?: OnTap; title?: string } = {}): ReactNode {
    const text = title ?? I10n.of().requestFailed;
    return statePage(text, assetImages.common.error, onTap, `show failPage page: ${text}`);
  },

  /** The content once loaded, else the page of the state; every state page retries through `onTap`. */
  pageOf(content: ReactNode, onTap: OnTap, state: DataRequestState): ReactNode {
    // All six states have a case and there is no default. A state added without one would make
    // this return undefined, which React draws as nothing.
    switch (state) {
      case DataRequestState.success:
        return content;
      case DataRequestState.loading:
        // The spinner gets no `onTap`, so a tap cannot start a second request during loading.
        return ExceptionPageManager.loadingWidget();
      case DataRequestState.fail:
        return ExceptionPageManager.failPage({ onTap });
      case DataRequestState.nodata:
        return ExceptionPageManager.noDocumentPage({ onTap });
      case DataRequestState.timeout:
        return ExceptionPageManager.timeoutPage(onTap);
      case DataRequestState.noInternet:
        return ExceptionPageManager.noInternetPage(onTap);
    }
  },
};

function statePage(title: string, image: Parameters<typeof EmptyDataWidget>[0]['image'], onTap: OnTap, logLine: string) {
  return <EmptyDataWidget title={title} image={image} onTap={onTap} logLine={logLine} />;
}
