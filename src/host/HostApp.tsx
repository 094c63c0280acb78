import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { HostPanel } from './panel/HostPanel';
import { PanelToggle } from './panel/PanelToggle';
import { PhoneOverlay } from './panel/PhoneOverlay';
import { usePanelState } from './panel/usePanelState';
import { hostOperationsOf } from './operations/registerHostOperations';
import { NativeStackView } from './stack/NativeStackView';
import { SystemBar, TabBar } from './stack/PhoneChrome';
import { nativeStack } from './stack/registerNativeStack';
import { moduleUrl, type HostSession } from './startHost';
import './stack/stack.css';

/** The phone: native containers over the module's one view, the tab bar and the system back. */
export const HostApp = observer(function HostApp({ session }: { session: HostSession }) {
  const stack = nativeStack();
  const panel = usePanelState(hostOperationsOf(session.bridge).storage);
  const onBackKey = useCallback(
    (event: KeyboardEvent) => {
      if (event.key === 'Escape') void stack.back();
    },
    [stack],
  );
  const onLoad = useCallback(
    (event: React.SyntheticEvent<HTMLIFrameElement>) => {
      const frame = event.currentTarget;
      // Escape pressed inside the module is the same back key where the frame shares our origin (`?sameOriginFrame`).
      try {
        frame.contentWindow?.addEventListener('keydown', onBackKey);
      } catch {
        // a frame of another origin keeps its keys
      }
    },
    [onBackKey],
  );
  useEffect(() => {
    window.addEventListener('keydown', onBackKey);
    return () => window.removeEventListener('keydown', onBackKey);
  }, [onBackKey]);

  return (
    <div className="host">
      <div className="phone">
        <div className="phone-screen">
          <div className="phone-content">
            <iframe
              className={stack.moduleVisible ? 'module-frame' : 'module-frame module-frame--hidden'}
              title="Kelo"
              src={moduleUrl}
              // The module copies document links, as the app's own web view may.
              allow="clipboard-write"
              onLoad={onLoad}
              aria-hidden={!stack.moduleVisible}
              // behind the native pages: no focus, no taps, no keys
              inert={!stack.moduleVisible}
            />
            <NativeStackView stack={stack} />
          </div>
          <TabBar stack={stack} />
          <SystemBar stack={stack}>{panel.overPhone && <PanelToggle panel={panel} />}</SystemBar>
        </div>
        <PhoneOverlay session={session} />
      </div>
      <HostPanel session={session} panel={panel} />
    </div>
  );
});
