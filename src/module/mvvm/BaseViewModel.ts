import { Subscription, type TeardownLogic } from 'rxjs';
import type { PageContext } from './PageContext';

/**
 * A page's logic. It owns one store, made on first read, and the subscriptions it collects;
 * it lives exactly as long as its page. Requests are not cancelled on dispose: a reply that
 * arrives later should check `isDisposed` before touching anything outside the store.
 */
export abstract class BaseViewModel<S, C = PageContext> {
  private storeMade = false;
  private madeStore: S | undefined;
  private pageContext: C | undefined;
  private subscriptions = new Subscription();
  private disposed = false;

  protected abstract createStore(): S;

  get store(): S {
    if (!this.storeMade) {
      this.madeStore = this.createStore();
      this.storeMade = true;
    }
    return this.madeStore as S;
  }

  /** Absent until the page is mounted. */
  get context(): C | undefined {
    return this.pageContext;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initViewModel(context: C): void {
    this.pageContext = context;
  }

  /** Cancelled on `clearSubscription` and `dispose`; after `dispose`, cancelled at once. */
  add(subscription: TeardownLogic): void {
    this.subscriptions.add(subscription);
  }

  clearSubscription(): void {
    if (this.disposed) return;
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
  }

  dispose(): void {
    this.disposed = true;
    this.subscriptions.unsubscribe();
  }
}
