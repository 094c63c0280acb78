import type { ReactNode } from 'react';
import type { Navigator } from './Navigator';
import { TransitionController } from './TransitionController';

/** A route's name and arguments; routes opened by a constructor carry none. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** What a route's builder gets: the navigator it sits on and itself. */
export interface RouteBuildContext {
  readonly navigator: Navigator;
  readonly route: Route;
}

/** `pop`: let the navigator pop; `doNotPop`: the page keeps itself; `bubble`: nothing here to pop. */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A step inside one route that back undoes before the route itself goes (an open search field). */
export interface LocalHistoryEntry {
  onRemove?(): void;
}

/** Keyframes of a route's entrance; the exit plays them backwards. */
export interface RouteTransition {
  readonly keyframes: Keyframe[];
  readonly easing: string;
}

/** The curve "decelerate", 1 − (1 − t)², which a cubic Bézier describes exactly. */
export const decelerate = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

let nextRouteId = 1;

/**
 * One entry of the navigator. The page is built once per route, so pages never see a
 * second build call (which would, for one, report a first frame twice).
 */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings | null;
  navigator: Navigator | null = null;
  private transitionValue: TransitionController | null = null;
  readonly localHistory: LocalHistoryEntry[] = [];
  private readonly willPopCallbacks = new Set<() => boolean | Promise<boolean>>();
  private builtPageValue: ReactNode | undefined;
  // Typed loosely so that a Route<T> stays usable where any route is expected.
  private resolvePopped: (result: unknown) => void = () => {};
  private readonly poppedPromise = new Promise<T | undefined>((resolve) => (this.resolvePopped = resolve as (result: unknown) => void));
  private completed = false;

  constructor(settings: RouteSettings | null = null) {
    this.settings = settings;
  }

  /** Made on first use, after subclass fields exist, from the durations then. */
  get transition(): TransitionController {
    return (this.transitionValue ??= new TransitionController(this.transitionDuration, this.reverseTransitionDuration, this.debugLabel));
  }

  /** Milliseconds; read once, when the transition is first used. */
  get transitionDuration(): number {
    return 0;
  }

  get reverseTransitionDuration(): number {
    return this.transitionDuration;
  }

  /** An opaque route hides the routes below it once it is fully in. */
  get opaque(): boolean {
    return true;
  }

  get barrierDismissible(): boolean {
    return false;
  }

  /** A CSS colour, or null for no barrier at all. */
  get barrierColor(): string | null {
    return null;
  }

  get barrierLabel(): string | null {
    return null;
  }

  get enterTransition(): RouteTransition | null {
    return null;
  }

  /** The key of the route's layer; routes that share a key share their page state. */
  get layerKey(): string {
    return `route:${this.id}`;
  }

  /** The route class's name as text, for reports to the host (bundles rename classes). */
  abstract get typeName(): string;

  get debugLabel(): string {
    return `${this.typeName}(${this.settings?.name ?? ''})`;
  }

  toString(): string {
    return `${this.typeName}(${JSON.stringify(this.settings?.name ?? null)}, ${this.id})`;
  }

  /** Resolves with the result the route was popped with. */
  get popped(): Promise<T | undefined> {
    return this.poppedPromise;
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** The page, if it was built. */
  protected get builtPage(): ReactNode | undefined {
    return this.builtPageValue;
  }

  page(context: RouteBuildContext): ReactNode {
    if (this.builtPageValue === undefined) this.builtPageValue = this.buildPage(context) ?? null;
    return this.builtPageValue;
  }

  protected abstract buildPage(context: RouteBuildContext): ReactNode;

  /** Called by the route's layer after the page's first frame, and again each time it is shown anew. */
  onLayerShown(): void {}

  /** Called when the route lands on a navigator. */
  install(): void {}

  didPush(): void {
    this.transition.forward();
  }

  /** Added without a transition (the first route, replacements). */
  didAdd(): void {
    this.transition.forward();
  }

  didReplace(_oldRoute: Route | null): void {}

  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  /** Asks the page first, then pops local history, then lets the navigator decide. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) if ((await callback()) !== true) return 'doNotPop';
    if (this.willHandlePopInternally) return 'pop';
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** False when the route stays; the default takes a local history entry first. */
  didPop(result?: T): boolean {
    const entry = this.localHistory.pop();
    if (entry) {
      entry.onRemove?.();
      return false;
    }
    this.didComplete(result);
    return true;
  }

  didComplete(result?: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.localHistory.push(entry);
  }

  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const index = this.localHistory.indexOf(entry);
    if (index < 0) return;
    this.localHistory.splice(index, 1);
    entry.onRemove?.();
  }

  /** Drops every local history entry, as when the route itself is removed. */
  clearLocalHistory(): void {
    for (const entry of this.localHistory.splice(0).reverse()) entry.onRemove?.();
  }

  /** A page's say in back: return false to keep the page. Returns the unsubscribe. */
  addScopedWillPopCallback(callback: () => boolean | Promise<boolean>): () => void {
    this.willPopCallbacks.add(callback);
    return () => this.willPopCallbacks.delete(callback);
  }

  dispose(): void {
    this.didComplete(undefined);
  }
}
