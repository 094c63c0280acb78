import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { DataRequestState } from '../../ui/loadState/DataRequestState';
import type { BaseItemNode } from './tree/BaseItemNode';
import type { RootFold } from './tree/RootFold';

type Private = '_isLoading' | '_confirmLoading' | '_foldItemNode' | '_changeHold' | '_selectedItem' | '_loadFailure';

/** The picker's tree, its load and save states and the chosen node. */
export class FoldSelectStore {
  private _isLoading = true;
  private _confirmLoading = false;
  private _foldItemNode: RootFold | undefined = undefined;
  /** Bumped on every change of the tree, whose nodes are plain objects, so that the list rebuilds. */
  private _changeHold = 0;
  private _selectedItem: BaseItemNode | undefined = undefined;
  /** Why the tree did not come, while it has not: the card shows it with a retry. */
  private _loadFailure: DataRequestState | undefined = undefined;

  constructor() {
    makeObservable<FoldSelectStore, Private>(
      this,
      {
        _isLoading: observable,
        _confirmLoading: observable,
        _foldItemNode: observableRef,
        _changeHold: observable,
        _selectedItem: observableRef,
        _loadFailure: observable,
        isLoading: computed,
        isConfirmLoading: computed,
        foldItemNode: computed,
        selectedItem: computed,
        treeChangeTime: computed,
        loadFailure: computed,
        setConfirmLoading: action,
        listDataChange: action,
        select: action,
        loadingFoldFinish: action,
        loadingFoldFailed: action,
      },
      { name: '_FoldSelectStore' },
    );
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isConfirmLoading(): boolean {
    return this._confirmLoading;
  }

  get foldItemNode(): RootFold | undefined {
    return this._foldItemNode;
  }

  get selectedItem(): BaseItemNode | undefined {
    return this._selectedItem;
  }

  get treeChangeTime(): number {
    return this._changeHold;
  }

  get loadFailure(): DataRequestState | undefined {
    return this._loadFailure;
  }

  setConfirmLoading(value: boolean): void {
    this._confirmLoading = value;
  }

  listDataChange(): void {
    this._changeHold += 1;
  }

  /** Choosing the chosen node again keeps it chosen. */
  select(node: BaseItemNode): void {
    this._selectedItem = node;
  }

  loadingFoldFinish(root: RootFold): void {
    this._isLoading = false;
    this._loadFailure = undefined;
    this._foldItemNode = root;
  }

  /** A failed load, or `undefined` as a retry starts. */
  loadingFoldFailed(state: DataRequestState | undefined): void {
    this._loadFailure = state;
  }

  toString(): string {
    return (
      `isLoading: ${this.isLoading},\nisConfirmLoading: ${this.isConfirmLoading},\nfoldItemNode: ${String(this.foldItemNode)}` +
      `,\nselectedItem: ${String(this.selectedItem)},\ntreeChangeTime: ${this.treeChangeTime}`
    );
  }
}
