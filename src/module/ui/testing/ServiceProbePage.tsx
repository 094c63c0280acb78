import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { JsonMap } from '../../base/network/NetworkService';
import { useViewModel } from '../../mvvm/useViewModel';
import { KeloColor } from '../../theme';
import type { DataRequestState } from '../loadState/DataRequestState';
import { ExceptionPageManager } from '../loadState/ExceptionPageManager';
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
  useEffect(() => {
    if (show === undefined) void viewModel.load();
  }, [viewModel, show]);
  const content = (
    <pre className="kelo-service-probe-data" style={{ margin: 0, padding: 16, fontSize: 12, whiteSpace: 'pre-wrap', color: KeloColor.G900.css }}>
      {JSON.stringify(data, null, 1)}
    </pre>
  );
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: KeloColor.G000.css, overflow: 'auto' }}>
      {ExceptionPageManager.pageOf(content, () => void viewModel.load(), show ?? state)}
    </div>
  );
});
