import { useCallback } from 'react';
import { HostPanel } from './panel/HostPanel';
import { PhoneOverlay } from './panel/PhoneOverlay';
import { moduleUrl, type HostSession } from './startHost';

export function HostApp({ session }: { session: HostSession }) {
  const onLoad = useCallback((event: React.SyntheticEvent<HTMLIFrameElement>) => session.attachFrame(event.currentTarget), [session]);
  return (
    <div className="host">
      <div className="phone">
        <iframe className="module-frame" title="Kelo" src={moduleUrl} onLoad={onLoad} />
        <PhoneOverlay session={session} />
      </div>
      <HostPanel session={session} />
    </div>
  );
}
