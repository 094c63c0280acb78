import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { PopupRoute } from '../../router/PopupRoute';
import type { Route } from '../../router/Route';
import { popupWindowPlacement, type AnchorPosition } from './popupWindowPlacement';

export const popupWindowDuration = 200;
// Closing runs over the first two thirds of the reverse time.
const closeDuration = (popupWindowDuration * 2) / 3;
// The platform's label for "tap to dismiss" in Chinese.
const dismissLabel = '关闭';

const shut = 'inset(50% 0 50% 0)';
const open = 'inset(0 0 0 0)';

/** A window hung from an anchor over the page; a tap outside closes it, as does back. */
export class PopupWindowRoute<T = unknown> extends PopupRoute<T> {
  constructor(position: AnchorPosition, window: ReactNode) {
    super({
      builder: ({ route }) => <PopupWindow position={position} route={route}>{window}</PopupWindow>,
      barrierDismissible: true,
      barrierColor: null,
      barrierLabel: dismissLabel,
      transitionDurationMs: popupWindowDuration,
      reverseTransitionDurationMs: closeDuration,
      typeName: '_PopupWindowRoute',
    });
  }
}

/** Fades in with its layer and grows from its centre line, both linear. */
const PopupWindow = observer(function PopupWindow({
  position,
  route,
  children,
}: {
  position: AnchorPosition;
  route: Route;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const status = route.transition.status;
  const placement = useMemo(() => popupWindowPlacement(position), [position]);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof node.animate !== 'function') return;
    if (status === 'forward') {
      const growing = node.animate([{ clipPath: shut }, { clipPath: open }], { duration: popupWindowDuration, easing: 'linear', fill: 'backwards' });
      // A cancelled animation rejects `finished`; nobody waits on this one.
      growing.finished.catch(() => undefined);
      // Once open, nothing clips the window (its shadow included).
      return () => growing.cancel();
    }
    if (status === 'reverse') {
      node.animate([{ clipPath: open }, { clipPath: shut }], { duration: closeDuration, easing: 'linear', fill: 'forwards' });
    }
    return undefined;
  }, [status]);
  return (
    <div
      ref={element}
      className="kelo-popup-window"
      style={{ position: 'absolute', ...placement, maxWidth: '100%', maxHeight: '100%', pointerEvents: 'auto' }}
    >
      {children}
    </div>
  );
});
