import type { ReactNode } from 'react';
import type { PageContext } from '../../mvvm/PageContext';
import type { AnchorPosition } from './popupWindowPlacement';
import { PopupWindowRoute } from './PopupWindowRoute';

/**
 * Shows `window` hung from `position` on the page's navigator; resolves with the result the
 * window is closed with (`useNavigator().pop(result)` inside it), or undefined when dismissed.
 */
export function showWindow<T>(context: PageContext, position: AnchorPosition, window: ReactNode): Promise<T | undefined> {
  return context.navigator.push(new PopupWindowRoute<T>(position, window));
}
