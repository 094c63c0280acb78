import { Log } from '../base/log/Log';
import { I10n } from '../locale';
import type { Navigator } from './Navigator';
import type { NavigatorObserver } from './NavigatorObserver';
import type { Route } from './Route';

/** Logs page entries and keeps the global text context on the navigator. */
export class KLNavigatorObserver implements NavigatorObserver {
  navigator: Navigator | null = null;

  didPush(route: Route): void {
    Log.info(`${route.settings?.name ?? ''} page enter`, 'KLNavigatorObserver');
    if (this.navigator) I10n.setGlobalContext(this.navigator);
  }
}
