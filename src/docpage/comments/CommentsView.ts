/*
 * Draws the comment list from the model and turns clicks and scrolling into calls on the actions
 * it was given. It never changes the model itself: the owner reacts to an action, and render then
 * rebuilds the heading, threads and footer from the model's current state. Reply buttons are tied
 * to their entries through a map that is refilled on each render, and one click listener on the
 * section serves both reply and retry buttons. An observed sentinel after the footer asks for
 * further pages.
 */
import { webAddress } from '../document/addresses';
import { h } from '../page/dom';
import { formatTime } from '../page/format';
import { texts } from '../page/texts';
import type { CommentEntry } from './commentRecords';
import type { CommentsModel } from './CommentsModel';

export interface CommentActions {
  write(): void;
  reply(entry: CommentEntry): void;
  retry(): void;
  more(): void;
}

/** The comments below the outline: a write entry, the threads, and their loading, empty and failed states. */
export class CommentsView {
  readonly element = h('section', 'comments');
  private readonly heading = h('h2', 'comments-title', texts.comments);
  private readonly list = h('div', 'comments-list');
  private readonly footer = h('div', 'comments-footer');
  private readonly sentinel = h('div', 'comments-sentinel');
  private readonly observer: IntersectionObserver | undefined;
  /**
   * Maps each reply button now in the list to the entry it answers; valid only for the latest
   * render.
   */
  private readonly entries = new Map<HTMLElement, CommentEntry>();

  constructor(
    private readonly model: CommentsModel,
    private readonly actions: CommentActions,
    scroller: HTMLElement,
    private readonly now: () => number = Date.now,
  ) {
    const write = h('button', 'comments-write', texts.writeComment);
    write.type = 'button';
    write.addEventListener('click', () => actions.write());
    this.element.append(this.heading, write, this.list, this.footer, this.sentinel);
    // Delegated to the section, so buttons replaced by a render need no listeners of their own.
    this.element.addEventListener('click', this.onClick);
    if (typeof IntersectionObserver !== 'undefined') {
      // Loads the next page while the reader is still a screen away from the end.
      this.observer = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && actions.more(), { root: scroller, rootMargin: '0px 0px 600px 0px' });
      this.observer.observe(this.sentinel);
    }
  }

  render(): void {
    const { model } = this;
    this.heading.textContent = model.total > 0 ? texts.commentCount(model.total) : texts.comments;
    // Must come before the list is built, because entry() refills the map while the new nodes are
    // being made. Without it, buttons from earlier renders would stay referenced.
    this.entries.clear();
    this.list.replaceChildren(
      ...model.threads.map(({ comment, replies }) =>
        h('article', 'comment', ...this.entry(comment, 'comment-main'), replies.length > 0 && h('div', 'comment-replies', ...replies.map((r) => h('div', 'comment-reply', ...this.entry(r, 'comment-main comment-main--reply'))))),
      ),
    );
    this.footer.replaceChildren(...this.footerContent());
  }

  /** Asks for more when the end is already in view after a page came (a short page does not scroll). */
  sentinelInView(scroller: HTMLElement): boolean {
    // The 600 matches the observer's rootMargin. With the scroller's bottom at 800, a sentinel at
    // 1300 counts as in view and one at 1400 does not. An observer reports changes of
    // intersection, so a sentinel that stays in range after a short page would not trigger it
    // again.
    return this.sentinel.getBoundingClientRect().top < scroller.getBoundingClientRect().bottom + 600;
  }

  dispose(): void {
    this.observer?.disconnect();
  }

  /**
   * The order of the checks matters: loading and failed come before the empty test, so a list that
   * has not arrived is not announced as having no comments. An empty result means more pages exist
   * and nothing is in progress.
   */
  private footerContent(): Node[] {
    const { model } = this;
    if (model.load === 'loading') return [h('p', 'comments-state', texts.commentsLoading)];
    if (model.load === 'failed') return [h('p', 'comments-state', texts.commentsFailed), this.retryButton()];
    if (model.threads.length === 0) return [h('p', 'comments-state comments-state--empty', texts.commentsEmpty)];
    if (model.loadingMore) return [h('p', 'comments-state', texts.loadingMore)];
    if (model.moreFailed) return [h('p', 'comments-state', texts.moreFailed), this.retryButton()];
    if (!model.hasMore) return [h('p', 'comments-state comments-state--end', texts.noMore)];
    return [];
  }

  private retryButton(): HTMLElement {
    const retry = h('button', 'comments-retry', texts.retry);
    retry.type = 'button';
    // Both failures, of the first page and of a later one, lead to the same retry action, so the
    // owner has to tell them apart by the model's state.
    retry.dataset.action = 'retry';
    return retry;
  }

  private entry(entry: CommentEntry, className: string): Node[] {
    // Array.from splits by code point, so a name starting with an emoji outside the basic plane
    // gives a whole character, not half a surrogate pair.
    const avatar = h('div', 'comment-avatar', Array.from(entry.userName || texts.anonymous)[0]);
    const photo = webAddress(entry.userPhoto);
    if (photo) {
      const img = h('img', 'comment-photo');
      img.alt = '';
      img.loading = 'lazy';
      img.src = photo;
      // The initial was placed in the avatar first, so removing a picture that fails to load
      // leaves the letter showing.
      img.addEventListener('error', () => img.remove());
      avatar.append(img);
    }
    const reply = h('button', 'comment-reply-action', texts.reply);
    reply.type = 'button';
    reply.dataset.action = 'reply';
    this.entries.set(reply, entry);
    const text = h('p', 'comment-text', entry.replyTo ? h('span', 'comment-reply-to', `${texts.replyTo} ${entry.replyTo}：`) : null, entry.text);
    return [
      avatar,
      h(
        'div',
        className,
        h('div', 'comment-head', h('span', 'comment-name', entry.userName || texts.anonymous), h('span', 'comment-time', formatTime(entry.createTime, this.now()))),
        text,
        reply,
      ),
    ];
  }

  /**
   * An arrow function kept in a field, so `this` stays the view when the browser calls it. Field
   * initialisers run before the constructor body, so it exists when the constructor registers it.
   * Using closest lets a click on something inside a button count as the button.
   */
  private readonly onClick = (event: MouseEvent) => {
    const target = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    if (!target) return;
    if (target.dataset.action === 'retry') {
      this.actions.retry();
      return;
    }
    const entry = this.entries.get(target);
    if (target.dataset.action === 'reply' && entry) this.actions.reply(entry);
  };
}
