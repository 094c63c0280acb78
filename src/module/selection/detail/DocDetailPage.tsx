/*
 * Joins the title bar, the web view, the bottom bar and the overlays around one view model. The
 * web view is rendered in every open state, because the page inside reports the opening over the
 * channel; loading and failure are drawn on top of it. Once the channel is ready it goes to the
 * view model, and changes in its store redraw this component.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Log } from '../../base/log/Log';
import { useI10n } from '../../locale';
import { useViewModel } from '../../mvvm';
import { useNavigator, useWillPop } from '../../router/RouteScope';
import { ExceptionPageManager } from '../../ui/loadState';
import { DataRequestState } from '../../ui/loadState/DataRequestState';
import { DetailBottomBar } from './bottom/DetailBottomBar';
import { SendComment, type SendCommentHandle } from './comment/SendComment';
import type { DetailServices } from './DetailServices';
import { DetailViewModel } from './DetailViewModel';
import { ExpandLevelBottomSheet } from './expand/ExpandLevelBottomSheet';
import { hostDetailServices } from './hostDetailServices';
import { PreviewImageRoute } from './preview/previewImageRoute';
import { openSaveToMyKelo } from './saveToMyKelo';
import { DocTitleBar } from './titlebar/DocTitleBar';
import { DocEditorWebView } from './webview/DocEditorWebView';
import './detail.css';

const tag = 'DocDetailPage';

export interface DocDetailPageProps {
  exploreId: string;
  /** Where the reader came from, passed to tracking as is. */
  source?: string;
  /** Tests hand in fakes; the module talks to the host. */
  services?: DetailServices;
}

/** The page behind "/selection/detail": the document in its web view, and everything around it. */
export const DocDetailPage = observer(function DocDetailPage({ exploreId, source, services }: DocDetailPageProps) {
  // The initializer runs for the first render only, so the page keeps one services object and does
  // not repeat the warning on redraws. A different services prop passed later has no effect.
  const [pageServices] = useState(() => {
    if (!source) Log.warn(`open source is ${source ?? ''}`, tag);
    return services ?? hostDetailServices();
  });
  const navigator = useNavigator();
  // The preview route gets the same services as the page, so a picture is saved through the same
  // host or fake. A missing source reaches tracking as an empty string.
  const vm = useViewModel(
    () => new DetailViewModel(exploreId, pageServices, { source: source ?? '', showPreview: (url) => void navigator.push(new PreviewImageRoute(url, pageServices)) }),
  );
  const i10n = useI10n();
  const editor = useRef<SendCommentHandle>(null);
  const store = vm.store;

  // The editor closes before anything else; the sheet and the menu are routes of their own.
  useWillPop(() => {
    // Returning false refuses the pop, so one back press closes the editor and the page stays.
    // Without this branch the press would go to the view model while the editor is still open.
    if (store.showEditComment) {
      editor.current?.cancel();
      return false;
    }
    return vm.onWillPop();
  });

  // The states exclude each other, so at most one overlay is drawn. The bottom bar needs success
  // and outline display together: opening the mind map removes it although the document is still
  // open.
  const state = store.openDocState;
  return (
    <div className="doc-detail-page" data-page="/selection/detail" data-open-state={state}>
      <div className="doc-detail-column">
        <DocTitleBar vm={vm} onSave={() => openSaveToMyKelo(vm.context, exploreId)} />
        <div className="doc-detail-web">
          <DocEditorWebView
            services={pageServices}
            webViewCreatedCallback={() => vm.onWebViewCreated()}
            onEditorLoadFinish={(channel) => {
              Log.info('onEditorLoadFinish', tag);
              vm.jsChannelReady(channel);
            }}
            onLoadFailed={(error) => vm.onWebViewFailed(error)}
          />
        </div>
        {state === DataRequestState.success && !store.isMind && <DetailBottomBar vm={vm} />}
      </div>
      {state === DataRequestState.loading && <div className="doc-detail-overlay">{ExceptionPageManager.loadingWidget()}</div>}
      {state === DataRequestState.fail && (
        <div className="doc-detail-overlay">{ExceptionPageManager.failPage({ title: i10n.openDocFailed, onTap: () => void navigator.maybePop() })}</div>
      )}
      {store.showEditComment && <SendComment ref={editor} vm={vm} replyCommentUserName={vm.userName} onCancel={(text) => vm.cancelComment(text)} />}
      {store.showExpandLevelBottomSheet && <ExpandLevelBottomSheet vm={vm} />}
    </div>
  );
});
