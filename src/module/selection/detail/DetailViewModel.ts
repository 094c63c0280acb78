/*
 * Runs the detail page between the service, the web document and the screen's store. Initialising
 * the view model starts the open: record, settings and page channel are awaited together, then
 * merged into the store and posted to the page, whose answer decides success or failure. After
 * that, control comes from the reader's taps and from the page's messages, and both end in the
 * same store. Praise and collect change the store first and correct it from the answer, whereas a
 * comment waits for the service.
 */
import { defer, ReplaySubject, zip, type Observable } from 'rxjs';
import { Log } from '../../base/log/Log';
import type { TrackParams } from '../../base/track/TrackEvent';
import { I10n } from '../../locale';
import { BaseViewModel, type PageContext } from '../../mvvm';
import { DataRequestState } from '../../ui/loadState/DataRequestState';
import { isJsonMap, type JsonMap } from '../shared/model/JsonFields';
import { BreadCrumbItem } from './channel/BreadCrumbItem';
import type { JSChannel } from './channel/JSChannel';
import { NodeDrilledMessage } from './channel/NodeDrilledMessage';
import type { DetailServices } from './DetailServices';
import { DetailViewStore } from './DetailViewStore';
import type { DocModel } from './model/DocModel';
import { editorSettings, openExploreData } from './openExploreData';
import { isDocumentPath, isWebAddress, previewAddress } from './pageLinks';
import { DetailRequest } from './request/DetailRequest';
import { DetailTrack } from './track/DetailTrack';

const tag = 'DetailViewModel';
export const commentLimit = 140;

export interface NodeHistoryEntry {
  depth: number;
  id: string | undefined;
}

export interface DetailViewModelOptions {
  /** Opens the picture preview over the page. */
  showPreview?: (url: string) => void;
  /** Where the reader came from: given, the page's start runs once the page is mounted. */
  source?: string;
}

/**
 * The detail page's logic: opens the document once its record, the editor settings and the
 * document page are all there, answers the page's messages, and keeps praise, collect and
 * comments in step with the service.
 */
export class DetailViewModel extends BaseViewModel<DetailViewStore> {
  jsChannel: JSChannel | undefined;
  /**
   * Replays its one channel to late subscribers, so a page that gets ready before openDoc
   * subscribes is not lost.
   */
  readonly channelReady = new ReplaySubject<JSChannel>(1);
  /**
   * Set when record, settings and page have all arrived, not when the record alone does; sharing
   * and copying before that report a failure.
   */
  docModel: DocModel | undefined;
  readonly detailTrack: DetailTrack;
  readonly request: DetailRequest;
  /** Oldest first; the root entry (0, absent) is never removed. */
  nodeHistory: NodeHistoryEntry[] = [{ depth: 0, id: undefined }];
  actionInFlight = false;
  /**
   * Absent means the next comment is a new one; a number makes it a reply to that comment.
   * Cancelling the editor leaves it set.
   */
  commentId: number | undefined;
  userName: string | undefined;
  pendingCommentText: string | undefined;
  /**
   * True once the channel has been delivered or has failed. Whichever comes first decides the
   * open: a later failure does not undo it, and a later page does not revive it.
   */
  private channelEmitted = false;

  constructor(
    readonly exploreId: string,
    private readonly services: DetailServices,
    private readonly options: DetailViewModelOptions = {},
  ) {
    super();
    // track and now are passed on as bare functions, so their implementations must not rely on
    // this being the services object.
    this.detailTrack = new DetailTrack(exploreId, { track: services.track, now: services.now });
    this.request = new DetailRequest(services.network);
  }

  protected createStore(): DetailViewStore {
    return new DetailViewStore();
  }

  /** The page has been created: its first stage runs, and the visit is tracked. */
  onPageStart(source: string): void {
    this.detailTrack.onStageStart('create_ui');
    this.services.track('client_explore_detail_visit', { source });
    this.services.track('client_explore_visit', { source: 'explore_article_page' });
  }

  override initViewModel(context: PageContext): void {
    // Here rather than where the view model is made: React may make it for a render it then throws away.
    if (this.options.source !== undefined) this.onPageStart(this.options.source);
    super.initViewModel(context);
    // Comes after the page start so that create_ui is tracked before load_data, which begins as
    // soon as openDoc subscribes.
    this.openDoc(this.exploreId);
  }

  /** The record, the ready page and the settings, each once, combined into "openExplore". */
  openDoc(exploreId: string): void {
    const store = this.store;
    // zip waits for one value from each source, in whatever order they arrive, and passes on the
    // first error without waiting for the rest. defer puts off reading the settings until the
    // subscription.
    const subscription = zip(this.getDetailData(), this.channelReady, defer(() => this.getBaseSetting(exploreId))).subscribe({
      next: ([record, channel, settings]) => {
        const data = this.combine(record, settings);
        // The log gets the length instead of the document itself: the definition {"version":1}
        // shows as (13 characters). data is copied for this, so the page still gets the full text.
        Log.info(`openDocument${JSON.stringify({ ...data, definition: `(${String(data['definition']).length} characters)` })}`, tag);
        // Runs from the post to "documentRenderSuccess". If "opened" arrives earlier, the open is
        // reported finished while this stage is still running.
        this.detailTrack.onStageStart('web_render');
        channel.postMessageToJs(data, 'openExplore');
        channel.registerWebJSMessageHandler('opened', (message) => this.onOpened(message));
        channel.registerWebJSMessageHandler('documentRenderSuccess', () => this.detailTrack.onStageEnd('web_render'));
      },
      error: (error: unknown) => {
        store.setOpenDocState(DataRequestState.fail);
        Log.error(`openDoc  error: ${String(error)}  stackTrace: ${stackOf(error)}`, tag);
        this.detailTrack.onOpenFinish('failed', String(error));
      },
    });
    this.add(subscription);
  }

  getDetailData(): Observable<DocModel> {
    return defer(async () => {
      this.detailTrack.onStageStart('load_data');
      const record = await this.request.requestDocDetail(this.exploreId);
      // Skipped when the request throws, so after a failure load_data has not been ended when the
      // finish is tracked.
      this.detailTrack.onStageEnd('load_data');
      return record;
    });
  }

  getBaseSetting(exploreId: string): Promise<JsonMap> {
    return editorSettings(exploreId, this.services.appInfo);
  }

  /** The web view's page has loaded: the page's messages get their handlers; the first time, the open goes on. */
  jsChannelReady(channel: JSChannel): void {
    this.jsChannel = channel;
    this.detailTrack.onStageEnd('load_web');
    const store = this.store;
    channel.registerWebJSMessageHandler('mind-close', () => store.mindClose());
    channel.registerWebJSMessageHandler('mind-open', () => store.mindOpen());
    channel.registerWebJSMessageHandler('trackEvent', (data) => this.onTrackEvent(data));
    channel.registerWebJSMessageHandler('open-link', (data) => this.onOpenLink(data));
    channel.registerWebJSMessageHandler('preview-image', (data) => this.onPreviewImage(data));
    channel.registerWebJSMessageHandler('exploreOperation', (data) => this.onExploreOperation(data));
    channel.registerWebJSMessageHandler('node-drilled', (data) => this.onNodeDrilled(data));
    if (this.channelEmitted) return;
    this.channelEmitted = true;
    this.channelReady.next(channel);
    this.channelReady.complete();
  }

  /** The web view could not get its page: the open fails instead of waiting for good. */
  onWebViewFailed(error: unknown): void {
    if (this.channelEmitted) return;
    this.channelEmitted = true;
    this.channelReady.error(error);
  }

  /** The web view exists: building the page is over, loading it begins. */
  onWebViewCreated(): void {
    this.detailTrack.onStageStart('load_web');
    this.detailTrack.onStageEnd('create_ui');
  }

  /** False keeps the page: back first steps up the drilled path, then closes the mind map. */
  async onWillPop(): Promise<boolean> {
    const channel = this.jsChannel;
    if (channel && this.nodeHistory.length > 1) {
      // The last entry is where the reader is now, so it goes first and the page is sent to the
      // one before: with root, a, b, back drops b and posts a. The root's absent id goes out as
      // null, which keeps the key in the message.
      this.nodeHistory.pop();
      channel.postMessageToJs({ id: this.nodeHistory[this.nodeHistory.length - 1]!.id ?? null }, 'drill-node');
      return false;
    }
    // isMind is left alone here; it changes when the page answers with "mind-close".
    if (channel && this.store.isMind) {
      channel.postMessageToJs(null, 'close-mind');
      return false;
    }
    return true;
  }

  /**
   * Keeps the depths strictly rising: entries as deep as the new path or deeper are dropped before
   * it is added, so depths 0, 1, 2, 3 and a path of two steps give 0, 1, 2. A repeat of the same
   * path therefore replaces its entry. Null steps count towards the depth.
   */
  recordNodeHistory(dir: ReadonlyArray<BreadCrumbItem | null> | undefined): void {
    if (!dir || dir.length === 0) {
      this.nodeHistory = this.nodeHistory.filter((entry) => entry.depth === 0);
      return;
    }
    const depth = dir.length;
    this.nodeHistory = this.nodeHistory.filter((entry) => entry.depth < depth);
    this.nodeHistory.push({ depth, id: dir[depth - 1]?.id });
  }

  async clickPraise(): Promise<void> {
    if (this.actionInFlight) return;
    const store = this.store;
    this.reportClick(store.praiseStatus ? 'unlike' : 'like');
    // Reads the store when called, so a second call steps back: off at 5 becomes on at 6, then off
    // at 5 again. The catch below relies on that to undo the tap.
    const flip = () => store.setPraise(!store.praiseStatus, toggledCount(store.praiseCount, store.praiseStatus));
    flip();
    try {
      const result = await this.request.requestPraise(this.exploreId);
      // The service's answer replaces the guess. With two praises under way, the answer that
      // arrives last stands.
      store.setPraise(result.result, result.praiseCount);
    } catch (error) {
      flip();
      this.services.toast(I10n.of().netError);
      Log.error(`clickPraise  error: ${String(error)}  stackTrace: ${stackOf(error)}`, tag);
    }
  }

  /** Like praise, but no second tap of either goes out while a collect is on its way. */
  async clickCollect(): Promise<void> {
    if (this.actionInFlight) return;
    const store = this.store;
    this.reportClick(store.collectStatus ? 'uncollection' : 'collection');
    const flip = () => store.setCollect(!store.collectStatus, toggledCount(store.collectCount, store.collectStatus));
    flip();
    const request = this.request.requestCollect(this.exploreId);
    // Set in the same synchronous run as the tap, before the first await, so the next tap already
    // meets it; the finally below clears it after a failure too.
    this.actionInFlight = true;
    try {
      const result = await request;
      store.setCollect(result.collect, result.collectCount);
    } catch (error) {
      flip();
      this.services.toast(I10n.of().netError);
      Log.error(`clickCollect  error: ${String(error)}  stackTrace: ${stackOf(error)}`, tag);
    } finally {
      this.actionInFlight = false;
    }
  }

  showSendComment(): void {
    this.reportClick('comment');
    this.store.setShowEditComment(true);
    this.jsChannel?.postMessageToJs({ type: 'writeComment' }, 'exploreOperation');
  }

  async sendComment(text: string | undefined): Promise<void> {
    const store = this.store;
    Log.info(`sendComment ${store.sendingComment}`, tag);
    if (store.sendingComment) return;
    const i10n = I10n.of();
    if (text === undefined || text === '') {
      this.services.toast(i10n.commentEmptyHint, 3);
      return;
    }
    if (characterCount(text) > commentLimit) {
      this.services.toast(i10n.commentTooLongHint, 3);
      return;
    }
    this.services.track('client_click_explore_artical_send_comment', {});
    const commentId = this.commentId;
    const sending = commentId === undefined ? this.request.addComment(text, this.exploreId) : this.request.replyComment(text, commentId);
    // Set before the first await, so a second tap stops at the check above. Both outcomes clear it
    // again, otherwise no further comment could be sent.
    store.setSendingComment(true);
    try {
      const comment = await sending;
      this.services.toast(i10n.commentSuccessHint, 2);
      store.setSendingComment(false);
      store.setCommentCount((store.commentCount ?? 0) + 1);
      store.setShowEditComment(false);
      // The next editor starts empty and writes a new comment unless the page asks for a reply.
      this.pendingCommentText = undefined;
      this.commentId = undefined;
      this.userName = undefined;
      this.jsChannel?.postMessageToJs({ type: 'appendComment', data: comment.toJson() }, 'exploreOperation');
    } catch (error) {
      store.setSendingComment(false);
      // Opens the editor again if it was closed while the comment was on its way. The reply target
      // is untouched, so a retry goes to the same comment.
      store.setShowEditComment(true);
      this.services.toast(i10n.netError, 3);
      Log.error(`sendComment  error: ${String(error)}  stackTrace: ${stackOf(error)}`, tag);
    }
  }

  cancelComment(text: string): void {
    this.pendingCommentText = text;
    this.store.setShowEditComment(false);
  }

  /** The host's share page with the record's title, summary and public link. */
  shareDoc(): void {
    this.reportClick('share');
    const record = this.docModel;
    if (record?.shareLink === undefined) {
      this.services.toast(I10n.of().netError);
      return;
    }
    this.services.openSharePage(record.title ?? '', record.summary ?? '', record.shareLink);
  }

  async copyLink(): Promise<void> {
    this.reportClick('copy_link');
    const link = this.docModel?.shareLink;
    const i10n = I10n.of();
    if (link === undefined) {
      this.services.toast(i10n.copyFailed);
      return;
    }
    try {
      await this.services.writeClipboard(link);
      this.services.toast(i10n.copyLinkSuccess, 2);
    } catch (error) {
      Log.warn(`copy link failed: ${String(error)}`, tag);
      this.services.toast(i10n.copyFailed);
    }
  }

  /** The mode switch asks the page; the store follows the page's "mind-open" or "mind-close". */
  switchMode(): void {
    const isMind = this.store.isMind;
    this.reportClick(isMind ? 'outline' : 'mindmap');
    this.jsChannel?.postMessageToJs(null, isMind ? 'close-mind' : 'mind');
  }

  reportClick(targetName: string, type?: string): void {
    const params: TrackParams = { target_name: targetName };
    if (type !== undefined) params['type'] = type;
    Object.assign(params, { article_id: this.exploreId, mode: this.store.isMind ? 'MINDMAP' : 'OUTLINE', page_type: 'explore' });
    this.services.track('client_click_explore_article_page', params);
  }

  override dispose(): void {
    super.dispose();
    this.detailTrack.onPageClose();
  }

  private combine(record: DocModel, settings: JsonMap): JsonMap {
    this.docModel = record;
    Log.info(`title  ${record.title ?? ''}`, tag);
    // Absent counts are passed on as undefined and count from 0 at the first tap; a status other
    // than 1, or none, means off.
    this.store.setCounts({
      collectCount: record.collectCount,
      commentCount: record.commentCount,
      praiseCount: record.praiseCount,
      collectStatus: record.collectStatus === 1,
      praiseStatus: record.praiseStatus === 1,
    });
    this.store.setAllowSave(record.allowSave === 1);
    return openExploreData(record, settings);
  }

  private onOpened(data: unknown): void {
    const message = isJsonMap(data) ? data : {};
    // Anything but a literal true is a failure, including a message that is not a map. The reason
    // is then the code as text, its JSON form, or "null" when there is none.
    if (message['success'] === true) {
      this.store.setOpenDocState(DataRequestState.success);
      this.detailTrack.onOpenFinish('success');
      return;
    }
    // A page that could not draw the document would otherwise leave the spinner up for good.
    this.store.setOpenDocState(DataRequestState.fail);
    const errCode = message['errCode'];
    this.detailTrack.onOpenFinish('failed', typeof errCode === 'string' ? errCode : JSON.stringify(errCode ?? null));
  }

  /**
   * Takes events from the page under their own names. Messages without a non-empty event name are
   * dropped, null parameters are left out, and lists or maps become JSON text.
   */
  private onTrackEvent(data: unknown): void {
    if (!isJsonMap(data) || typeof data['event'] !== 'string' || data['event'] === '') return;
    const params: TrackParams = {};
    for (const [key, value] of Object.entries(isJsonMap(data['paramMap']) ? data['paramMap'] : {})) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') params[key] = value;
      else if (value !== null && value !== undefined) params[key] = JSON.stringify(value);
    }
    this.services.track(data['event'], params);
  }

  private async onOpenLink(data: unknown): Promise<void> {
    const message = isJsonMap(data) ? data : {};
    const type = message['type'] ?? 0;
    const target = message['message'];
    const navigator = this.context?.navigator;
    if (type === 0) {
      if (!isWebAddress(target)) {
        Log.warn(`open-link refused: ${JSON.stringify(target ?? null)} is not a web address`, tag);
        return;
      }
      if (navigator) this.services.openWebPage(target, navigator);
      return;
    }
    if (type === 1 || type === 2) {
      if (!isDocumentPath(target)) {
        Log.warn(`open-link refused: ${JSON.stringify(target ?? null)} is not a document path`, tag);
        return;
      }
      const url = `${(await this.services.appInfo.webHost()) ?? ''}/doc${target}`;
      Log.info(`open doc :  ${url}`, tag);
      // The page may have been closed while the host was being read, so disposal is checked after
      // the await; type 0 has no wait and needs no such check.
      if (navigator && !this.isDisposed) this.services.openWebPage(url, navigator);
      return;
    }
    Log.error(`type is not supported  ${JSON.stringify(data)}`, tag);
  }

  private async onPreviewImage(data: unknown): Promise<void> {
    const url = isJsonMap(data) ? data['url'] : undefined;
    if (url === undefined || url === null) return;
    const address = previewAddress(url, await this.services.appInfo.netHost());
    if (address === undefined) {
      Log.warn(`preview-image refused: ${JSON.stringify(url)}`, tag);
      return;
    }
    if (!this.isDisposed) this.options.showPreview?.(address);
  }

  private onExploreOperation(data: unknown): void {
    if (!isJsonMap(data)) return;
    if (data['type'] === 'writeComment') {
      this.commentId = undefined;
      this.userName = undefined;
      this.store.setShowEditComment(true);
      return;
    }
    if (data['type'] === 'reply') {
      const commentId = data['commentId'];
      // Without a whole-number id the reply has no target, so the message is ignored and the
      // editor stays as it was; "9" as text is refused as well.
      if (typeof commentId !== 'number' || !Number.isInteger(commentId)) return;
      this.commentId = commentId;
      this.userName = typeof data['userName'] === 'string' ? data['userName'] : undefined;
      this.store.setShowEditComment(true);
    }
  }

  private onNodeDrilled(data: unknown): void {
    const dir = NodeDrilledMessage.fromJson(data).dir;
    this.recordNodeHistory(dir);
    const crumbs = (dir ?? []).filter((item): item is BreadCrumbItem => item !== null);
    // No path clears the crumbs to undefined, an empty one to an empty list; the root crumb is put
    // in front when at least one real step remains.
    this.store.setBreadCrumb(dir === undefined ? undefined : crumbs.length === 0 ? [] : [new BreadCrumbItem(I10n.of().rootBreadCrumb, undefined), ...crumbs]);
  }
}

/** The count after a tap; a record without the count counts from 0, and never below. */
function toggledCount(count: number | undefined, wasOn: boolean): number {
  // On at 2 gives 1, off at 5 gives 6; on without a count would give -1 and is held at 0.
  return Math.max(0, (count ?? 0) + (wasOn ? -1 : 1));
}

/** Comments are counted in characters as the service counts them: code points. */
function characterCount(text: string): number {
  let count = 0;
  // for...of walks code points where length counts UTF-16 units: an emoji outside the basic plane
  // adds 1 here but 2 to length.
  for (const _ of text) count++;
  return count;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
