import type { ReactNode } from 'react';
import type { Navigator } from '../../router/Navigator';
import { PopupRoute } from '../../router/PopupRoute';

// Black at 30 %, the barrier of every dialog of the Selection.
const dialogBarrier = 'rgb(0 0 0 / 30%)';

/**
 * Shows a modal dialog over the page; resolves with what it is closed with (`navigator.pop(value)`
 * inside it), or undefined when a tap outside dismissed it, which only a dismissible one allows.
 */
export function showDialog<T = void>(navigator: Navigator, builder: () => ReactNode, { barrierDismissible = false } = {}): Promise<T | undefined> {
  return navigator.push(new PopupRoute<T>({ builder, barrierDismissible, barrierColor: dialogBarrier, typeName: 'DialogRoute' }));
}
