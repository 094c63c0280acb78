import { useCallback } from 'react';
import { moduleUrl, type HostSession } from './startHost';

export function HostApp({ session }: { session: HostSession }) {
  const onLoad = useCallback((event: React.SyntheticEvent<HTMLIFrameElement>) => session.attachFrame(event.currentTarget), [session]);
  return (
    <div className="host">
      <div className="phone">
        <iframe className="module-frame" title="Kelo" src={moduleUrl} onLoad={onLoad} />
      </div>
    </div>
  );
}
