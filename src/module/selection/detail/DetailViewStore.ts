/*
 * Holds the observable state drawn around an open document, so that observer components redraw
 * when a field changes. Callers hand finished values to the actions; the store itself loads
 * nothing and calls no service. The display type and the save permission are private and are read
 * through the getters isMind and allowSave. A new store starts as loading, in outline display and
 * with saving allowed, and stays so until an action changes it.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { DataRequestState } from '../../ui/loadState/DataRequestState';
import type { BreadCrumbItem } from './channel/BreadCrumbItem';

/**
 * makeObservable accepts only public keys in its annotation map, so private fields have to be
 * named here and passed as a type argument before they can be annotated. A new private observable
 * belongs in this union too.
 */
type Private = '_allowSave' | '_type';
export type DocDisplayType = 'outline' | 'mind';

/** What the detail page shows around the document: its open state, counts, overlays and breadcrumb. */
export class DetailViewStore {
  openDocState: DataRequestState = DataRequestState.loading;
  private _allowSave = true;
  private _type: DocDisplayType = 'outline';
  /** Absent when the record had none. */
  commentCount: number | undefined = 0;
  praiseStatus = false;
  collectStatus = false;
  praiseCount: number | undefined = 0;
  collectCount: number | undefined = 0;
  sendingComment = false;
  showEditComment = false;
  showExpandLevelBottomSheet = false;
  /** Root first; a new list object for every drill. */
  breadCrumbItems: readonly BreadCrumbItem[] | undefined = undefined;
  breadExpand = false;

  constructor() {
    // breadCrumbItems is tracked by reference: putting in another list notifies observers, while
    // changing an item inside the current list would go unnoticed. The other fields are tracked by
    // value.
    makeObservable<DetailViewStore, Private>(
      this,
      {
        openDocState: observable,
        _allowSave: observable,
        _type: observable,
        commentCount: observable,
        praiseStatus: observable,
        collectStatus: observable,
        praiseCount: observable,
        collectCount: observable,
        sendingComment: observable,
        showEditComment: observable,
        showExpandLevelBottomSheet: observable,
        breadCrumbItems: observableRef,
        breadExpand: observable,
        isMind: computed,
        allowSave: computed,
        mindOpen: action,
        mindClose: action,
        setAllowSave: action,
        setOpenDocState: action,
        setCounts: action,
        setPraise: action,
        setCollect: action,
        setCommentCount: action,
        setSendingComment: action,
        setShowEditComment: action,
        setShowExpandLevelBottomSheet: action,
        setBreadCrumb: action,
        setBreadExpand: action,
      },
      { name: '_DetailViewStore' },
    );
  }

  get isMind(): boolean {
    return this._type === 'mind';
  }

  get allowSave(): boolean {
    return this._allowSave;
  }

  mindOpen(): void {
    this._type = 'mind';
  }

  mindClose(): void {
    this._type = 'outline';
  }

  setAllowSave(value: boolean): void {
    this._allowSave = value;
  }

  setOpenDocState(state: DataRequestState): void {
    this.openDocState = state;
  }

  /**
   * Object.assign writes through the observable setters, and the action groups the writes, so
   * observers see all the new values at once. An undefined count is assigned as well: it clears
   * the earlier number instead of leaving it in place.
   */
  setCounts(counts: { commentCount: number | undefined; praiseCount: number | undefined; collectCount: number | undefined; praiseStatus: boolean; collectStatus: boolean }): void {
    Object.assign(this, counts);
  }

  /**
   * Mark and count change in one action, so no redraw can pair the new mark with the old count.
   */
  setPraise(status: boolean, count: number | undefined): void {
    this.praiseStatus = status;
    this.praiseCount = count;
  }

  setCollect(status: boolean, count: number | undefined): void {
    this.collectStatus = status;
    this.collectCount = count;
  }

  setCommentCount(count: number | undefined): void {
    this.commentCount = count;
  }

  setSendingComment(value: boolean): void {
    this.sendingComment = value;
  }

  setShowEditComment(value: boolean): void {
    this.showEditComment = value;
  }

  setShowExpandLevelBottomSheet(value: boolean): void {
    this.showExpandLevelBottomSheet = value;
  }

  /** A drill always shows the new path collapsed. */
  setBreadCrumb(items: readonly BreadCrumbItem[] | undefined): void {
    this.breadCrumbItems = items;
    this.breadExpand = false;
  }

  setBreadExpand(value: boolean): void {
    this.breadExpand = value;
  }

  /**
   * Each crumb prints through its own toString when the list is joined. An absent list prints as
   * null, an empty one as [].
   */
  toString(): string {
    const fields: Array<[string, unknown]> = [
      ['openDocState', this.openDocState],
      ['commentCount', this.commentCount],
      ['praiseStatus', this.praiseStatus],
      ['collectStatus', this.collectStatus],
      ['praiseCount', this.praiseCount],
      ['collectCount', this.collectCount],
      ['sendingComment', this.sendingComment],
      ['showEditComment', this.showEditComment],
      ['showExpandLevelBottomSheet', this.showExpandLevelBottomSheet],
      ['breadCrumbItems', this.breadCrumbItems === undefined ? 'null' : `[${this.breadCrumbItems.join(', ')}]`],
      ['breadExpand', this.breadExpand],
      ['isMind', this.isMind],
      ['allowSave', this.allowSave],
    ];
    // Only null and undefined turn into the word null; 0 and false print as they are, so a count
    // of 0 gives "praiseCount: 0" and an absent one "praiseCount: null".
    return fields.map(([name, value]) => `${name}: ${value ?? 'null'}`).join('\n');
  }
}
