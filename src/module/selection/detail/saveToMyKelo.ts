import { Log } from '../../base/log/Log';
import { I10n } from '../../locale';
import type { PageContext } from '../../mvvm';
import { SelectMode, selectBottomSheet } from '../shared/selectBottomSheet';

/**
 * "保存到我的柯洛": the folder picker, which saves the copy itself. The picker is a feature of
 * its own, so it opens by name through the page table (`selectBottomSheet`), not by import.
 */
export function openSaveToMyKelo(context: PageContext | undefined, exploreId: string): void {
  if (!context) return;
  const i10n = I10n.of(context.navigator);
  void selectBottomSheet(context, {
    confirmText: i10n.confirm,
    title: i10n.saveTo,
    selectHint: i10n.saveTo,
    mode: SelectMode.fold,
    exploreDocId: exploreId,
    selectCallback: (_id, name) => Log.info(`select node ${name ?? ''}`, 'DocTitleBar'),
  });
}
