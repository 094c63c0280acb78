/*
 * Connects the host's bridge messages to the views of one open document. A successful openExplore
 * builds the outline state, header, outline and comments and stores them in `opened`; later
 * messages go through withDocument, so they do nothing while no document is open. A drill, fold or
 * level change alters the shared OutlineState first, then refreshes the outline and marks the mind
 * map stale. The mind map's view is created when first shown. Comments are fetched page by page
 * through the bridge, and readServiceAnswer turns each answer into a page or throws.
 */
import { BridgeRequestError, type PageBridge } from '../bridge/PageBridge';
import { isRecord } from '../bridge/messages';
import { readComment, readCommentPage, type CommentEntry, type CommentPage } from '../comments/commentRecords';
import { CommentsModel } from '../comments/CommentsModel';
import { CommentsView } from '../comments/CommentsView';
import { parseDefinition } from '../document/parseDefinition';
import type * as MindModule from '../mind/MindMapView';
import type { MindMapView } from '../mind/MindMapView';
import { OutlineState, type ExpandLevel } from '../outline/OutlineState';
import { OutlineView } from '../outline/OutlineView';
import { afterPaint, h } from './dom';
import { HeaderView } from './HeaderView';
import { readOpenData, type OpenData } from './openData';
import { texts } from './texts';

export const COMMENT_LIST_PATH = '/v3/api/community/get_comment_list';
const COMMENT_PAGE_SIZE = 20;

interface Opened {
  data: OpenData;
  state: OutlineState;
  header: HeaderView;
  outline: OutlineView;
  comments: CommentsModel;
  commentsView: CommentsView;
  mind?: MindMapView;
  mindShown: boolean;
  /**
   * True when the tree may have changed since the mind map was last drawn, or when it was never
   * drawn.
   */
  mindStale: boolean;
  readEnd: IntersectionObserver | undefined;
}

/** The document page: draws what "openExplore" hands it and turns the reader's taps into messages. */
export class DocPage {
  private readonly scroller = h('div', 'doc-scroll');
  private opened: Opened | undefined;
  private mindLoading: Promise<typeof MindModule> | undefined;

  constructor(
    private readonly root: HTMLElement,
    private readonly bridge: PageBridge,
  ) {
    root.replaceChildren(this.scroller);
    bridge.on('openExplore', (data) => this.open(data));
    // An id the tree lacks falls back to node 0, the whole document.
    bridge.on('drill-node', (data) => this.withDocument((o) => this.drill(o, o.state.tree.indexOf.get(isRecord(data) && typeof data.id === 'string' ? data.id : '') ?? 0)));
    bridge.on('toggle-expand', (data) => this.withDocument((o) => this.expand(o, isRecord(data) ? data.level : undefined)));
    bridge.on('toggle-expand-all', () => this.withDocument((o) => this.expand(o, 'all')));
    bridge.on('mind', () => this.withDocument((o) => void this.showMind(o)));
    bridge.on('close-mind', () => this.withDocument((o) => this.closeMind(o)));
    bridge.on('exploreOperation', (data) => this.withDocument((o) => this.operation(o, data)));
  }

  private withDocument(run: (opened: Opened) => void): void {
    if (this.opened) run(this.opened);
  }

  private open(raw: unknown): void {
    // The previous document goes first, even if the new definition then turns out unreadable; its
    // listeners and observer would otherwise stay alive.
    this.close();
    const data = readOpenData(raw);
    const parsed = parseDefinition(data.definition, data.serviceHost);
    if (!parsed.ok) {
      this.scroller.replaceChildren(h('div', 'doc-unreadable', h('p', 'doc-unreadable-title', texts.unreadable), h('p', 'doc-unreadable-hint', texts.unreadableHint)));
      this.bridge.send('opened', { success: false, errCode: parsed.errCode });
      return;
    }
    const state = new OutlineState(parsed.tree);
    const header = new HeaderView(data);
    const outline = new OutlineView(this.scroller, state, {
      drill: (node) => this.withDocument((o) => this.drill(o, node)),
      fold: (node) => this.withDocument((o) => this.fold(o, node)),
      link: (node) => this.openLink(state, node),
      image: (url) => this.bridge.send('preview-image', { url }),
    }, data.oneLineNotes);
    // commentsView doesn't exist yet when the model is built, so the callback looks it up through
    // `opened` at each call.
    const comments = new CommentsModel((start) => this.fetchComments(data.docId, start), () => this.opened?.commentsView.render());
    const commentsView = new CommentsView(comments, {
      write: () => this.bridge.send('exploreOperation', { type: 'writeComment' }),
      reply: (entry) => this.reply(entry),
      retry: () => void (comments.load === 'failed' ? comments.start() : this.more()),
      more: () => void this.more(),
    }, this.scroller);
    const end = h('div', 'outline-end');
    const empty = h('p', 'outline-empty', texts.emptyDocument);
    // Nothing is folded in a new state, so no rows means the root has no children.
    empty.hidden = state.rows().length > 0;
    this.scroller.replaceChildren(header.element, outline.element, empty, end, commentsView.element);
    // Set before "opened" is sent, so a message the host answers with at once already finds the
    // document.
    this.opened = { data, state, header, outline, comments, commentsView, mindShown: false, mindStale: true, readEnd: undefined };
    header.render(state);
    // offsetTop depends on the height above the outline, so the header must be rendered and in the
    // page before it is read.
    outline.attach(outline.element.offsetTop);
    commentsView.render();
    this.opened.readEnd = this.watchReadEnd(end);
    this.bridge.send('opened', { success: true });
    afterPaint(() => {
      this.bridge.send('documentRenderSuccess');
      void comments.start();
      // The mind map's code is fetched while the reader reads, not when they ask for it.
      void this.loadMind().catch(() => undefined);
    });
  }

  private close(): void {
    const o = this.opened;
    if (!o) return;
    o.outline.dispose();
    o.commentsView.dispose();
    o.readEnd?.disconnect();
    o.mind?.element.remove();
    this.opened = undefined;
  }

  private drill(o: Opened, node: number): void {
    o.state.drill(node);
    // Drawing the header can change its height, so it comes before attach reads the outline's
    // offset; refresh then replaces the old root's rows.
    o.header.render(o.state);
    this.scroller.scrollTop = 0;
    // The comments belong to the whole document, so they show only at node 0.
    o.commentsView.element.hidden = node !== 0;
    o.outline.attach(o.outline.element.offsetTop);
    o.outline.refresh();
    o.mindStale = true;
    if (o.mindShown) this.redrawMind(o, true);
    const dir = o.state.drillPath();
    this.bridge.send('node-drilled', { dir });
    this.track(o, 'client_explore_doc_drill', { depth: dir.length });
  }

  private fold(o: Opened, node: number): void {
    const open = o.state.toggle(node);
    // Only opening passes the node, since closing shows no new rows to animate.
    o.outline.refresh(open ? node : undefined);
    o.mindStale = true;
    this.track(o, 'client_explore_doc_fold', { expanded: open });
  }

  private expand(o: Opened, level: unknown): void {
    // The level can come straight from a message, so anything but 'all', 0, 1 or 2 is ignored,
    // including the string '1'.
    if (level === 'all') o.state.expandAll();
    else if (level === 0 || level === 1 || level === 2) o.state.expandToLevel(level as ExpandLevel);
    else return;
    o.outline.refresh();
    o.mindStale = true;
    if (o.mindShown) this.redrawMind(o, true);
  }

  private loadMind() {
    // The promise itself is kept, so the early fetch and a later request share one import.
    this.mindLoading ??= import('../mind/MindMapView');
    return this.mindLoading;
  }

  private async showMind(o: Opened): Promise<void> {
    if (o.mindShown) return;
    const { MindMapView } = await this.loadMind();
    // The document may have been closed or replaced during the import; going on would show the old
    // tree.
    if (this.opened !== o) return;
    // Created once per opened document and kept through closeMind, so showing the mind map again
    // reuses the view.
    o.mind ??= new MindMapView(o.state, {
      fold: (node) => {
        o.state.toggle(node);
        // The mind map folds in the state it shares with the outline, so the outline's rows are
        // rebuilt too; refresh gets no node, so no row animates.
        o.outline.refresh();
        o.mind?.draw(node);
      },
    });
    this.root.append(o.mind.element);
    o.mindShown = true;
    this.root.classList.add('mind-shown');
    // Reopening with nothing changed passes false and keeps the earlier drawing and fit.
    this.redrawMind(o, o.mindStale);
    this.bridge.send('mind-open');
  }

  private redrawMind(o: Opened, refit: boolean): void {
    if (!o.mind) return;
    if (o.mindStale || refit) {
      o.mind.draw();
      o.mind.fit();
      o.mindStale = false;
    }
  }

  private closeMind(o: Opened): void {
    if (!o.mindShown) return;
    o.mind?.element.remove();
    o.mindShown = false;
    this.root.classList.remove('mind-shown');
    this.bridge.send('mind-close');
  }

  private operation(o: Opened, data: unknown): void {
    if (!isRecord(data)) return;
    if (data.type === 'writeComment') {
      this.bridge.send('exploreOperation', { type: 'writeComment' });
    } else if (data.type === 'appendComment') {
      const entry = readComment(data.data);
      if (entry) o.comments.append(entry);
    }
  }

  private reply(entry: CommentEntry): void {
    this.opened?.comments.replying(entry.id);
    this.bridge.send('exploreOperation', { type: 'reply', commentId: entry.id, userName: entry.userName });
  }

  private async more(): Promise<void> {
    const o = this.opened;
    if (!o) return;
    if (await o.comments.more()) {
      this.track(o, 'client_explore_comment_more', { page: o.comments.pagesLoaded });
      // A short page may leave the end in view, where the observer will not fire again.
      if (o.commentsView.sentinelInView(this.scroller)) void this.more();
    }
  }

  private openLink(state: OutlineState, node: number): void {
    const { link } = state.tree.partsOf(node);
    // A plain text link matches neither branch and sends nothing; its row element has no action
    // either.
    if (link?.kind === 'web') this.bridge.send('open-link', { type: 0, message: link.url });
    else if (link?.kind === 'doc') this.bridge.send('open-link', { type: 1, message: `/${link.exploreDocId}` });
  }

  private async fetchComments(docId: string, start: string): Promise<CommentPage> {
    const body = await this.bridge.request('networkRequest', {
      path: COMMENT_LIST_PATH,
      method: 'post',
      header: {},
      params: {},
      data: { targetId: docId, start, pageSize: COMMENT_PAGE_SIZE },
    });
    return readServiceAnswer(body);
  }

  private watchReadEnd(end: HTMLElement): IntersectionObserver | undefined {
    if (typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (seen) => {
        const o = this.opened;
        // An observer reports once soon after it starts, so scrollTop 0 is refused: an end already
        // visible on opening doesn't count as read. A drilled node doesn't count either, because
        // its end is not the document's.
        if (!o || !seen.some((e) => e.isIntersecting) || o.state.root !== 0 || this.scroller.scrollTop === 0) return;
        observer.disconnect();
        this.track(o, 'client_explore_doc_read_end', {});
      },
      { root: this.scroller },
    );
    observer.observe(end);
    return observer;
  }

  private track(o: Opened, event: string, params: Record<string, unknown>): void {
    this.bridge.send('trackEvent', { event, paramMap: { explore_id: o.data.docId, mode: o.mindShown ? 'MINDMAP' : 'OUTLINE', ...params } });
  }
}

/** A "networkRequest" answer: `{"isSuccess": true, "httpRes": envelope text}` with code 0, or a failure. */
export function readServiceAnswer(body: unknown): CommentPage {
  if (!isRecord(body) || body.isSuccess !== true || typeof body.httpRes !== 'string') throw new BridgeRequestError('networkRequest', -1, 'the request failed');
  let envelope: unknown;
  try {
    envelope = JSON.parse(body.httpRes) as unknown;
  } catch {
    throw new BridgeRequestError('networkRequest', -1, 'the answer is not JSON');
  }
  // The bridge succeeding says only that an answer came; the service's own verdict is in code.
  // Only the number 0 passes, so the string '0' is refused.
  if (!isRecord(envelope) || envelope.code !== 0) {
    const message = isRecord(envelope) && typeof envelope.msg === 'string' ? envelope.msg : 'the service refused';
    // An envelope with code 7 and msg 'gone' throws with both; without a numeric code the error
    // carries -1.
    throw new BridgeRequestError('networkRequest', isRecord(envelope) && typeof envelope.code === 'number' ? envelope.code : -1, message);
  }
  const page = readCommentPage(envelope.data);
  // A code of 0 doesn't vouch for the data, so a list that can't be read is an error too, rather
  // than an empty page.
  if (!page) throw new BridgeRequestError('networkRequest', -1, 'the comment list is malformed');
  return page;
}
