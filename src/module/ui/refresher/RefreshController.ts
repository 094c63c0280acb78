import { action, makeObservable, observable } from 'mobx';
import {
  footerAfterLoad,
  footerAfterRefresh,
  headerAfterRefresh,
  type LoadFooterState,
  type RefreshHeaderState,
  type RefreshResult,
} from './refreshStates';

export const refreshTriggerDistance = 60;
export const refreshHeaderHeight = 60;
/** How long "刷新完成" or "刷新失败" stays before the header closes. */
export const refreshResultHoldMs = 600;

export type Schedule = (callback: () => void, ms: number) => () => void;

const timeoutSchedule: Schedule = (callback, ms) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

/** The header and footer states of one pull-to-refresh list. */
export class RefreshController {
  header: RefreshHeaderState = 'idle';
  footer: LoadFooterState = 'idle';
  /** How far the header is pulled open, in points. */
  pullOffset = 0;
  private cancelHold: (() => void) | undefined;

  constructor(private readonly schedule: Schedule = timeoutSchedule) {
    makeObservable(this, {
      header: observable,
      footer: observable,
      pullOffset: observable,
      pull: action,
      release: action,
      beginRefresh: action,
      completeRefresh: action,
      beginLoad: action,
      setCanLoad: action,
      completeLoad: action,
      close: action,
    });
  }

  get isBusy(): boolean {
    return this.header === 'refreshing' || this.footer === 'loading';
  }

  /** Follows the finger while the list is pulled down at its top. */
  pull(offset: number): void {
    if (this.header !== 'idle' && this.header !== 'canRefresh') return;
    this.pullOffset = Math.max(0, offset);
    this.header = this.pullOffset >= refreshTriggerDistance ? 'canRefresh' : 'idle';
  }

  /** The finger lifted: true when the pull went far enough to start a refresh. */
  release(): boolean {
    if (this.header === 'canRefresh' && this.footer !== 'loading') {
      this.beginRefresh();
      return true;
    }
    if (this.header === 'idle' || this.header === 'canRefresh') {
      this.header = 'idle';
      this.pullOffset = 0;
    }
    return false;
  }

  beginRefresh(): void {
    this.cancelHold?.();
    this.header = 'refreshing';
    this.pullOffset = refreshHeaderHeight;
  }

  completeRefresh(result: RefreshResult): void {
    if (this.header !== 'refreshing') return;
    this.header = headerAfterRefresh(result);
    this.footer = footerAfterRefresh(result, this.footer);
    if (this.header === 'idle') {
      this.pullOffset = 0;
      return;
    }
    this.cancelHold = this.schedule(() => this.close(), refreshResultHoldMs);
  }

  close(): void {
    this.cancelHold = undefined;
    if (this.header === 'completed' || this.header === 'failed') {
      this.header = 'idle';
      this.pullOffset = 0;
    }
  }

  /** True when a load may start now: not at the end, not already busy. */
  beginLoad(): boolean {
    if (this.footer === 'loading' || this.footer === 'noMore' || this.header === 'refreshing') return false;
    this.footer = 'loading';
    return true;
  }

  /** The list is dragged past its end (or let go again). */
  setCanLoad(past: boolean): void {
    if (past && (this.footer === 'idle' || this.footer === 'failed')) this.footer = 'canLoading';
    else if (!past && this.footer === 'canLoading') this.footer = 'idle';
  }

  completeLoad(result: RefreshResult): void {
    if (this.footer !== 'loading') return;
    this.footer = footerAfterLoad(result);
  }
}
