import type { ReactNode } from 'react';
import { PopupRoute } from '../../router/PopupRoute';
import { decelerate, type RouteBuildContext } from '../../router/Route';

// The platform's label for "tap to dismiss" in Chinese.
const dismissLabel = '关闭';
const slideUp = { keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: decelerate };

/**
 * A sheet that rises from the bottom over a dimmed page, as tall as its content and at most the
 * whole screen; a tap on the scrim or back closes it. The sheet itself is transparent: the
 * content draws its own panel.
 */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  constructor(builder: (context: RouteBuildContext) => ReactNode, typeName = 'ModalBottomSheetRoute') {
    super({
      builder: (context) => <div className="kelo-bottom-sheet" style={sheetStyle}>{builder(context)}</div>,
      barrierColor: 'rgb(0 0 0 / 20%)',
      barrierDismissible: true,
      barrierLabel: dismissLabel,
      transition: slideUp,
      transitionDurationMs: 250,
      reverseTransitionDurationMs: 200,
      typeName,
    });
  }
}

const sheetStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  maxHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
} as const;
