/*
 * Runs one service call through its view model and shows the outcome, with the reply printed as
 * JSON. The effect starts the load, the store's observables bring the page up to date, and
 * `ExceptionPageManager.pageOf` receives the content, a callback that loads again and the state to
 * show. A button opens a small popup menu anchored to itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { JsonMap } from '../../base/network/NetworkService';
import { usePageContext } from '../../mvvm/PageContext';
import { useViewModel } from '../../mvvm/useViewModel';
import { KeloColor } from '../../theme';
import type { DataRequestState } from '../loadState/DataRequestState';
import { ExceptionPageManager } from '../loadState/ExceptionPageManager';
import { anchorOf } from '../popup/popupWindowPlacement';
import { showWindow } from '../popup/showWindow';
import { ServiceProbeViewModel, type ServiceProbeServices } from './ServiceProbeViewModel';

export interface ServiceProbePageProps {
  services: ServiceProbeServices;
  path: string;
  body: JsonMap;
  /** Shows this state without calling, to look at the state pages. */
  show?: DataRequestState;
}

/** A page that makes one service call and shows its load states; opened only by end-to-end tests. */
export const ServiceProbePage = observer(function ServiceProbePage({ services, path, body, show }: ServiceProbePageProps) {
  const viewModel = useViewModel(() => new ServiceProbeViewModel(services, path, body));
  const { state, data } = viewModel.store;
  // With `show` given no call starts here, and the store stays at its initial `loading`. The
  // promise can be dropped with `void` because `load` turns a failed request into a state instead
  // of rejecting.
  useEffect(() => {
    if (show === undefined) void viewModel.load();
  }, [viewModel, show]);
  const page = usePageContext();
  // Without a page context the click does nothing. The window's size is read at the click, so the
  // popup is placed by the current size and not that of the last render.
  const openMenu = (anchor: HTMLElement) => {
    if (page) void showWindow(page, anchorOf(anchor, { width: innerWidth, height: innerHeight }), <ProbeMenu />);
  };
  // This is built in every state, also before a reply. `JSON.stringify(undefined)` gives
  // undefined, which React renders as nothing, so the block is then simply empty.
  const content = (
    <>
      <button
        type="button"
        className="kelo-service-probe-menu"
        onClick={(event) => openMenu(event.currentTarget)}
        style={{ alignSelf: 'flex-end', margin: '8px 10px 0 0', fontSize: 14 }}
      >
        更多
      </button>
      <pre className="kelo-service-probe-data" style={{ margin: 0, padding: 16, fontSize: 12, whiteSpace: 'pre-wrap', color: KeloColor.G900.css }}>
        {JSON.stringify(data, null, 1)}
      </pre>
    </>
  );
  // `show` wins over the store's state for as long as it is set: a load started through the
  // callback still fills the store, but the state passed on stays the same.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: KeloColor.G000.css, overflow: 'auto' }}>
      {ExceptionPageManager.pageOf(content, () => void viewModel.load(), show ?? state)}
    </div>
  );
});

function ProbeMenu() {
  return (
    <ul
      className="kelo-service-probe-popup"
      style={{ margin: 0, padding: '4px 0', listStyle: 'none', background: KeloColor.G000.css, borderRadius: 8, boxShadow: '0 2px 12px rgb(0 0 0 / 16%)', fontSize: 14 }}
    >
      <li style={{ padding: '10px 16px' }}>复制文章链接</li>
    </ul>
  );
}
