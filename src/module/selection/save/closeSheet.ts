import type { PageContext } from '../../mvvm';

/** Closes the sheet of `context`: with its transition when on top, at once when something covers it. */
export function closeSheet(context: PageContext | null | undefined): void {
  if (!context) return;
  const { navigator, route } = context;
  if (route.isCurrent) navigator.pop();
  else navigator.removeRoute(route);
}
