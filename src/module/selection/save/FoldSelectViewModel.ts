import { defer } from 'rxjs';
import { Log } from '../../base/log/Log';
import { ServerException } from '../../base/network/ServerException';
import { ServiceApi } from '../../base/network/ServiceApi';
import { I10n } from '../../locale';
import { BaseViewModel, type PageContext } from '../../mvvm';
import { DataRequestState } from '../../ui/loadState/DataRequestState';
import { SelectMode, type SelectSheetOptions } from '../shared/selectBottomSheet';
import { closeSheet } from './closeSheet';
import { FoldSelectStore } from './FoldSelectStore';
import type { SaveServices } from './SaveServices';
import type { BaseItemNode } from './tree/BaseItemNode';
import { FoldItemNode } from './tree/FoldItemNode';
import { RootFold } from './tree/RootFold';

const tag = 'FoldSelectViewModel';

export type SelectCallback = SelectSheetOptions['selectCallback'];

/** Loads the reader's folder tree, filters and folds it, and confirms the choice. */
export class FoldSelectViewModel extends BaseViewModel<FoldSelectStore> {
  constructor(
    readonly mode: SelectMode,
    readonly exploreDocId: string | undefined,
    private readonly services: SaveServices,
  ) {
    super();
  }

  protected createStore(): FoldSelectStore {
    return new FoldSelectStore();
  }

  override initViewModel(context: PageContext): void {
    super.initViewModel(context);
    this.loadTree();
  }

  /** Requests the tree; a failure shows in the card with a retry, which calls this again. */
  loadTree(): void {
    const store = this.store;
    store.loadingFoldFailed(undefined);
    this.add(
      defer(() => this.requestFoldList()).subscribe({
        next: (tree) => store.loadingFoldFinish(tree),
        error: (error: unknown) => {
          const stack = error instanceof Error ? error.stack : undefined;
          Log.error(`requestFoldList  error:${String(error)}, stackTrace: ${stack ?? ''}`, tag);
          store.loadingFoldFailed(this.services.reachable.isUnreachable ? DataRequestState.noInternet : DataRequestState.fail);
        },
      }),
    );
  }

  /** The reader's tree with its root expanded; documents only when one is to be chosen. */
  async requestFoldList(): Promise<RootFold> {
    const data = await this.services.network.send(ServiceApi.getAllDocuments);
    if (data === undefined) throw new Error('the folder list came without data');
    const tree = RootFold.fromJson(data, this.mode === SelectMode.doc);
    tree.expanded = true;
    Log.info('requestFoldList ', tag);
    return tree;
  }

  search(keyword: string): void {
    this.store.foldItemNode?.search(keyword);
    this.store.listDataChange();
  }

  /** Flips a folder open or shut; answers the children it now shows, or nothing when it shut or cannot open. */
  expandItem(folder: BaseItemNode): readonly BaseItemNode[] | undefined {
    if (!(folder instanceof FoldItemNode) || !folder.expandable) return undefined;
    folder.expanded = !folder.expanded;
    this.store.listDataChange();
    return folder.expanded ? folder.children : undefined;
  }

  /** Shuts a folder; answers the children it showed, if it was open. */
  shrinkItem(folder: BaseItemNode): readonly BaseItemNode[] | undefined {
    if (!(folder instanceof FoldItemNode) || !folder.expandable) return undefined;
    const shown = folder.expanded ? folder.children : undefined;
    folder.expanded = false;
    this.store.listDataChange();
    return shown;
  }

  /**
   * Mode `doc` closes the sheet and hands the document over. Mode `fold` saves a copy into the
   * folder; while a save runs, further taps do nothing, so one tap makes one copy.
   */
  async onConfirmClick(selectCallback: SelectCallback | undefined, node: BaseItemNode): Promise<void> {
    if (this.mode === SelectMode.doc) {
      Log.info('select doc', tag);
      closeSheet(this.context);
      selectCallback?.(node.id, node.name);
      return;
    }
    const store = this.store;
    if (store.isConfirmLoading) return;
    store.setConfirmLoading(true);
    const i10n = I10n.of();
    let data;
    try {
      data = await this.services.network.send(ServiceApi.saveExplore, { data: { exploreDocId: this.exploreDocId, targetFolderId: node.id } });
    } catch (error) {
      store.setConfirmLoading(false);
      // A refusal says why in the service's words; anything else is the network's fault.
      const refusal = error instanceof ServerException && error.message !== '' ? error.message : undefined;
      this.services.toast(refusal ?? i10n.netError, 3);
      Log.error(String(error), tag);
      return;
    }
    this.services.toast(i10n.saveExploreSuccess, 2);
    store.setConfirmLoading(false);
    Log.info(`save success id:${String(data?.['documentId'])}`, tag);
    selectCallback?.(node.id, node.name);
    this.services.refreshDocList().catch((error: unknown) => Log.error(`refreshList failed: ${String(error)}`, tag));
    closeSheet(this.context);
  }
}
