import { Log } from '../../base/log/Log';
import type { PageContext } from '../../mvvm';

/**
 * "保存到我的柯洛": where the folder picker that saves a copy of the document opens. Until the
 * picker is part of the module the menu item is shown and opens nothing.
 */
export function openSaveToMyKelo(_context: PageContext | undefined, exploreId: string): void {
  Log.info(`save ${exploreId}: the folder picker is not part of this build`, 'DocTitleBar');
}
