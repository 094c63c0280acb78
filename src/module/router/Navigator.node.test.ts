/*
 * Exercises the navigator's stack with test routes and an observer that records each call as text,
 * "new ← below". Two lists matter throughout: routes, the pages that count as open, and layers,
 * what is still drawn. They agree when nothing animates and part while a transition runs, which
 * the timed tests step through with fake timers. A push returns a promise that settles only when
 * its route leaves, so most pushes here are not awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './Navigator';
import { PopupRoute } from './PopupRoute';
import { RecordingObserver, TestRoute } from './testing';

/**
 * Builds a stack from bottom to top, so routes[1] is the page above '/'. The calls recorded while
 * building are dropped, and a test sees only what it causes itself.
 */
function setUp(...names: string[]) {
  const observer = new RecordingObserver();
  const navigator = new Navigator([observer]);
  const routes = names.map((name) => new TestRoute(name));
  for (const route of routes) void navigator.push(route);
  observer.calls.length = 0;
  return { navigator, observer, routes };
}

const names = (navigator: Navigator) => navigator.routes.map((r) => r.settings?.name);

describe('Navigator', () => {
  it('tells observers of a push and a pop with the route below, and resolves the push with the result', async () => {
    const { navigator, observer } = setUp('/');
    const page = new TestRoute<string>('a');
    // Awaiting here would hang, since the pop that resolves the promise comes after it.
    const result = navigator.push(page);
    navigator.pop('done');
    expect(observer.calls).toEqual(['didPush a ← /', 'didPop a ← /']);
    expect(await result).toBe('done');
    expect(page.disposed).toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  describe('maybePop', () => {
    it('bubbles when only the first route is left', async () => {
      const { navigator, observer } = setUp('/');
      expect(await navigator.maybePop()).toBe(false);
      expect(observer.calls).toEqual([]);
    });

    it('keeps a page whose pop decision says no, and counts the back as handled', async () => {
      const { navigator, routes } = setUp('/', 'a');
      // The callback reads this variable at each back, so changing it below changes the page's
      // answer.
      let allow = false;
      routes[1]!.addScopedWillPopCallback(() => Promise.resolve(allow));
      // True means the back was dealt with, not that the page went; false would let it bubble out
      // of the navigator.
      expect(await navigator.maybePop()).toBe(true);
      expect(names(navigator)).toEqual(['/', 'a']);
      allow = true;
      expect(await navigator.maybePop()).toBe(true);
      expect(names(navigator)).toEqual(['/']);
    });

    it('undoes local history entries one by one before the route goes', async () => {
      const { navigator, routes, observer } = setUp('/', 'a');
      const removed: string[] = [];
      routes[1]!.addLocalHistoryEntry({ onRemove: () => removed.push('first') });
      routes[1]!.addLocalHistoryEntry({ onRemove: () => removed.push('second') });
      // Each back takes one entry, newest first, so two of them use up the history and the third
      // pops the page. Observers hear only of that third one.
      await navigator.maybePop();
      await navigator.maybePop();
      expect(removed).toEqual(['second', 'first']);
      expect(names(navigator)).toEqual(['/', 'a']);
      await navigator.maybePop();
      expect(names(navigator)).toEqual(['/']);
      expect(observer.calls).toEqual(['didPop a ← /']);
    });

    it('takes local history even on the first route', async () => {
      const { navigator, routes } = setUp('/');
      routes[0]!.addLocalHistoryEntry({});
      // A single route cannot be popped, but its entry can be undone, so canPop is true until the
      // entry is gone.
      expect(navigator.canPop()).toBe(true);
      expect(await navigator.maybePop()).toBe(true);
      expect(navigator.canPop()).toBe(false);
    });
  });

  it('removes a route from the middle at once, reporting the route below it', () => {
    const { navigator, observer, routes } = setUp('/', 'a', 'b');
    navigator.removeRoute(routes[1]!);
    expect(names(navigator)).toEqual(['/', 'b']);
    expect(navigator.layers.map((r) => r.settings?.name)).toEqual(['/', 'b']);
    expect(routes[1]!.disposed).toBe(true);
    expect(observer.calls).toEqual(['didRemove a ← /']);
  });

  it('replaces in place and disposes the old route', () => {
    const { navigator, observer, routes } = setUp('/', 'a', 'b');
    const next = new TestRoute('c');
    navigator.replace(routes[1]!, next);
    // The new route takes the old one's position, here under 'b', rather than going on top.
    expect(names(navigator)).toEqual(['/', 'c', 'b']);
    expect(observer.calls).toEqual(['didReplace c ← a']);
    expect(routes[1]!.disposed).toBe(true);
  });

  it('stops popUntil at a route that keeps itself', () => {
    const { navigator, routes } = setUp('/', 'a', 'b');
    // The pop of 'a' is spent on this entry and leaves the route in place. Were popUntil to carry
    // on, its next pop would remove 'a' and leave only '/'.
    routes[1]!.addLocalHistoryEntry({});
    navigator.popUntil((route) => route.settings?.name === '/');
    expect(names(navigator)).toEqual(['/', 'a']);
  });

  it('refuses a route that is already on a navigator', () => {
    const { navigator, routes } = setUp('/');
    // The refusal is thrown by push itself rather than through its promise, hence the wrapping
    // function and no rejects.
    expect(() => navigator.push(routes[0]!)).toThrow(/already/);
  });

  it('opens a page by name through the route generator', async () => {
    const { navigator } = setUp('/');
    // Putting name and arguments into the route's own name lets the stack show what the generator
    // was given.
    navigator.onGenerateRoute = (settings) => new TestRoute(`${settings.name}:${JSON.stringify(settings.arguments)}`);
    void navigator.pushNamed('/search', { q: 1 });
    expect(names(navigator)).toEqual(['/', '/search:{"q":1}']);
    navigator.onGenerateRoute = () => null;
    // A generator that returns null makes the promise reject, with the name in the message.
    await expect(navigator.pushNamed('/x')).rejects.toThrow('/x');
  });

  describe('with transitions', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('keeps a leaving page drawn until its exit has run, then disposes it', () => {
      const { navigator } = setUp('/');
      const page = new TestRoute('a', 300);
      void navigator.push(page);
      // The entry has to finish first, so that the pop below starts its exit from the completed
      // state and takes the full 300 ms.
      vi.advanceTimersByTime(300);
      expect(page.transition.status).toBe('completed');
      navigator.pop();
      // The page stops counting as open at the pop, while its layer stays for the exit.
      expect(names(navigator)).toEqual(['/']);
      expect(navigator.layers).toContain(page);
      expect(page.transition.status).toBe('reverse');
      // At 299 ms the exit is one millisecond short and the page must still be alive; the next
      // step ends it, and layer and route go together.
      vi.advanceTimersByTime(299);
      expect(page.disposed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(navigator.layers).not.toContain(page);
      expect(page.disposed).toBe(true);
    });

    it('lets pushReplacement keep the old page under the new one until it is in', async () => {
      const { navigator, routes, observer } = setUp('/', 'a');
      const old = routes[1]!;
      // Taken before the replacement, because the push that created this route dropped its promise
      // in setUp.
      const result = old.popped;
      void navigator.pushReplacement(new TestRoute('b', 300), 'replaced');
      expect(names(navigator)).toEqual(['/', 'b']);
      // The old page stays drawn beneath the incoming one, so nothing else shows through during
      // the 300 ms; for routes and observers the replacement has already happened.
      expect(navigator.layers.map((r) => r.settings?.name)).toEqual(['/', 'a', 'b']);
      expect(observer.calls).toEqual(['didReplace b ← a']);
      vi.advanceTimersByTime(300);
      expect(navigator.layers.map((r) => r.settings?.name)).toEqual(['/', 'b']);
      expect(await result).toBe('replaced');
    });
  });
});

describe('PopupRoute', () => {
  it('sits over the page with a dismissible barrier and pops with back', async () => {
    const { navigator } = setUp('/', 'page');
    const popup = new PopupRoute<boolean>({ builder: () => null, barrierLabel: '关闭' });
    const closed = navigator.push(popup);
    expect([popup.opaque, popup.barrierDismissible, popup.barrierLabel, popup.transitionDuration]).toEqual([false, true, '关闭', 200]);
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/', 'page']);
    // The back carries no result, so a caller expecting a boolean must also handle undefined.
    expect(await closed).toBeUndefined();
  });
});
