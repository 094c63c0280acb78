import { asapScheduler, filter, map, observeOn, Subject, type Subscription } from 'rxjs';

export type EventHandler<T> = (value: T) => void;

interface Listener<T> {
  handler: EventHandler<T>;
  subscription: Subscription;
}

/**
 * Named events on one stream. Delivery is asynchronous (a microtask later), so whoever emits
 * — the host's call handler — has answered before any listener runs.
 */
export class TypedEventEmitter<T> {
  protected readonly listeners = new Map<string, Array<Listener<T>>>();
  private readonly events = new Subject<readonly [name: string, value: T]>();

  on(name: string, handler: EventHandler<T>): Subscription {
    const subscription = this.events
      .pipe(
        observeOn(asapScheduler),
        filter(([eventName]) => eventName === name),
        map(([, value]) => value),
      )
      .subscribe(handler);
    let list = this.listeners.get(name);
    if (!list) this.listeners.set(name, (list = []));
    list.push({ handler, subscription });
    return subscription;
  }

  emit(name: string, value: T): void {
    this.events.next([name, value]);
  }
}
