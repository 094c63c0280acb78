/*
 * Test doubles for the router: a route that renders nothing and takes its transition length from
 * the test, and an observer that writes navigator calls down as strings in the order they arrive.
 */
import type { ReactNode } from 'react';
import type { NavigatorObserver } from './NavigatorObserver';
import { Route, type RouteSettings } from './Route';

/** A page route of a given name and transition length, for tests. */
export class TestRoute<T = unknown> extends Route<T> {
  disposed = false;

  constructor(
    name: string | null,
    private readonly durationMs = 0,
  ) {
    super(name === null ? null : ({ name } satisfies RouteSettings));
  }

  override get typeName(): string {
    return 'TestRoute';
  }

  override get transitionDuration(): number {
    return this.durationMs;
  }

  protected override buildPage(): ReactNode {
    return null;
  }

  override dispose(): void {
    // Set before the base class cleans up, so the flag holds even if that throws.
    this.disposed = true;
    super.dispose();
  }
}

/** Records every observer call as "didPush a ← b". */
export class RecordingObserver implements NavigatorObserver {
  readonly calls: string[] = [];
  /**
   * Arrow-function fields keep `this` bound when a handler is called detached from the observer.
   */
  didPush = (route: Route, previous: Route | null) => this.add('didPush', route, previous);
  didPop = (route: Route, previous: Route | null) => this.add('didPop', route, previous);
  didRemove = (route: Route, previous: Route | null) => this.add('didRemove', route, previous);
  didReplace = (route: Route | null, old: Route | null) => this.add('didReplace', route, old);

  private add(kind: string, route: Route | null, other: Route | null): void {
    // A push of 'a' with nothing below reads "didPush a ← -"; an unnamed route on the left reads
    // '?'.
    this.calls.push(`${kind} ${route?.settings?.name ?? '?'} ← ${other?.settings?.name ?? '-'}`);
  }
}
