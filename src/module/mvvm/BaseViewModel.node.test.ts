/*
 * Follows a view model through its life without React: a store made on first read, a context set
 * by initViewModel, and subscriptions that stop on clear or dispose. The counting subclass shows
 * how often the store is made, and an rxjs Subject shows which subscriptions still listen.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from './BaseViewModel';

class CountingViewModel extends BaseViewModel<{ n: number }, string> {
  made = 0;
  protected createStore() {
    this.made++;
    return { n: 1 };
  }
}

describe('BaseViewModel', () => {
  it('makes its store on first read and keeps it', () => {
    const vm = new CountingViewModel();
    expect(vm.made).toBe(0);
    expect(vm.store).toBe(vm.store);
    expect(vm.made).toBe(1);
  });

  it('has no context until initViewModel', () => {
    const vm = new CountingViewModel();
    expect(vm.context).toBeUndefined();
    vm.initViewModel('page');
    expect(vm.context).toBe('page');
  });

  it('cancels its subscriptions on clear and keeps collecting afterwards', () => {
    const vm = new CountingViewModel();
    const source = new Subject<number>();
    const seen: number[] = [];
    vm.add(source.subscribe((n) => seen.push(n)));
    source.next(1);
    vm.clearSubscription();
    source.next(2);
    vm.add(source.subscribe((n) => seen.push(n * 10)));
    // The first subscription ended at the clear and 2 fell between the two, so 3 arrives only
    // through the second, as 30.
    source.next(3);
    expect(seen).toEqual([1, 30]);
  });

  it('cancels everything on dispose and refuses new subscriptions', () => {
    const vm = new CountingViewModel();
    const source = new Subject<number>();
    const seen: number[] = [];
    vm.add(source.subscribe((n) => seen.push(n)));
    vm.dispose();
    const late = source.subscribe((n) => seen.push(n * 10));
    // The collection is already unsubscribed, so adding to it cancels the subscription at once.
    vm.add(late);
    vm.clearSubscription();
    source.next(1);
    expect(seen).toEqual([]);
    expect(late.closed).toBe(true);
    expect(vm.isDisposed).toBe(true);
  });
});
