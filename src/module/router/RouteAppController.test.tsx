/*
 * Plays the native host against a mounted RouteAppWidget and checks what the module answers,
 * reports and draws. `setUp` joins the two sides with a messenger pair, records the calls the
 * module makes, and returns helpers that send host calls and read the history and the DOM. Most
 * tests start from `ready`, which waits for the first history report, because rendering has not
 * finished when `setUp` returns. `mounted` and `later` are shared by the tests and renewed after
 * each one.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JSONMethodCodec, StandardMethodCodec, type MethodCall } from '../../codec';
import { createMessengerPair } from '../../messenger';
import { MethodChannel } from '../bridge/MethodChannel';
import type { DeferredPage, NativePageEntry } from './DeferredPage';
import type { NativePageBuilder } from './NxPageRoute';
import { RouteAppController } from './RouteAppController';
import { RouteAppWidget } from './RouteAppWidget';
import { RouteLifecycleController } from './RouteLifecycleController';
import { useNavigator } from './RouteScope';
import { TestRoute } from './testing';

/**
 * The count lives only in React state, so it tells a kept page from a rebuilt one: after one click
 * a page that stayed mounted reads "P2:1", while a fresh mount would read "P2:0".
 */
function CounterPage({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-page={label} onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

/**
 * Pushes a route from inside the module, which gives the stack an entry the host did not open. The
 * promise from `push` is discarded because it settles only when that route completes.
 */
function OpenerPage() {
  const navigator = useNavigator();
  return <button type="button" data-page="opener" onClick={() => void navigator.push(new TestRoute('A'))} />;
}

/** A page whose code the test brings in (`release`) or refuses (`fail`), each load on its own. */
function controlledPage(builder: NativePageBuilder) {
  // `loaded` stays null until `release`. `pending` outlives a successful load, so later `load`
  // calls share its promise; `fail` is what clears it.
  let loaded: NativePageBuilder | null = null;
  let pending: { promise: Promise<NativePageBuilder>; resolve: () => void; reject: (error: Error) => void } | null = null;
  let loads = 0;
  const entry: DeferredPage = {
    get loaded() {
      return loaded;
    },
    load() {
      if (!pending) {
        // Counts loads started, not calls to `load`: two calls during one load still give 1.
        loads++;
        let resolve: (value: NativePageBuilder) => void = () => {};
        let reject: (error: Error) => void = () => {};
        const promise = new Promise<NativePageBuilder>((ok, no) => ((resolve = ok), (reject = no)));
        // `loaded` is filled before the promise resolves, so code waiting on the load already
        // finds the builder there.
        pending = { promise, resolve: () => resolve((loaded = builder)), reject };
      }
      return pending.promise;
    },
  };
  return {
    entry,
    get loads() {
      return loads;
    },
    // Needs a load already asked for, as does `fail`; with `pending` still null both throw. Tests
    // therefore wait for the request to arrive first.
    release: () => pending!.resolve(),
    fail: (error: Error) => {
      const failing = pending!;
      // Forgetting the failed load lets the next `load` start a new one. Left in place, it would
      // hand every retry the same rejected promise.
      pending = null;
      failing.reject(error);
    },
  };
}

let later = controlledPage(() => <p data-page="later" />);

/**
 * Built once for all tests, while `later` is replaced after each, so the '/later' entry looks
 * `later` up on every access instead of holding one entry.
 */
const routeMap = new Map<string, NativePageEntry>([
  ['/counter', (_context, params) => <CounterPage label={String(params.label)} />],
  ['/opener', () => <OpenerPage />],
  ['/later', { get loaded() { return later.entry.loaded; }, load: () => later.entry.load() }],
]);

let mounted: { root: Root; container: HTMLElement } | null = null;

afterEach(() => {
  later = controlledPage(() => <p data-page="later" />);
  mounted?.root.unmount();
  mounted?.container.remove();
  mounted = null;
});

function setUp({ withUnknownHandler = true } = {}) {
  const { module, host } = createMessengerPair();
  const received: MethodCall[] = [];
  // Registered before the widget renders, so the module's first calls are recorded too. Each call
  // is answered with a null success.
  host.setMessageHandler('nx_route_app', (bytes) => {
    received.push(StandardMethodCodec.decodeMethodCall(bytes));
    return StandardMethodCodec.encodeSuccessEnvelope(null);
  });
  const controller = new RouteAppController();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  mounted = { root, container };
  root.render(
    <RouteAppWidget
      controller={controller}
      channel={new MethodChannel('nx_route_app', StandardMethodCodec, module)}
      navigationChannel={new MethodChannel('flutter/navigation', JSONMethodCodec, module)}
      routeMap={routeMap}
      unknownPageHandler={withUnknownHandler ? () => () => <p data-page="unknown">路由不存在</p> : undefined}
    />,
  );

  const invoke = async (method: string, args?: unknown) =>
    StandardMethodCodec.decodeEnvelope(await host.send('nx_route_app', StandardMethodCodec.encodeMethodCall({ method, args })));
  // Back travels on its own channel with the JSON codec, unlike the route calls, which use the
  // standard codec.
  const back = async () => JSONMethodCodec.decodeEnvelope(await host.send('flutter/navigation', JSONMethodCodec.encodeMethodCall({ method: 'popRoute' })));
  // The label defaults to the container name, so `page('c1')` and `isShown('c1')` find the page
  // opened by `open('c1')`.
  const open = (route: string, label = route) => invoke('navigateTo', { url: '/counter', route, params: { label } });
  const sent = (method: string) => received.filter((call) => call.method === method).map((call) => call.args);
  const history = () => controller.history.map((route) => controller.containerNameOf(route));
  const page = (label: string) => container.querySelector<HTMLElement>(`[data-page="${label}"]`);
  // Finding the element is not enough, since a cached page stays in the DOM while hidden; its
  // layer must also not have display "none". A page that is absent counts as not shown.
  const isShown = (label: string) => {
    const layer = page(label)?.closest<HTMLElement>('.kelo-route-layer');
    return !!layer && layer.style.display !== 'none';
  };
  return { controller, received, invoke, back, open, sent, history, page, isShown };
}

type Harness = ReturnType<typeof setUp>;

/**
 * Waits for exactly one "historyChanged", the report of the root page, so that tests start from
 * the history ['/'].
 */
async function ready(): Promise<Harness> {
  const harness = setUp();
  await vi.waitFor(() => expect(harness.sent('historyChanged')).toHaveLength(1));
  return harness;
}

describe('RouteAppController', () => {
  it('tells the host it is ready, then reports the root page', async () => {
    const { received } = await ready();
    expect(received.map((call) => call.method)).toEqual(['onRouteChannelReady', 'historyChanged']);
    expect(received[1]!.args).toEqual([{ type: 'MaterialPageRoute', name: '/' }]);
  });

  it('pushes one page for two navigateTo of one container, answering true both times', async () => {
    const { open, history, sent } = await ready();
    expect(await open('c1')).toBe(true);
    expect(await open('c1')).toBe(true);
    expect(history()).toEqual(['/', 'c1']);
    expect(sent('historyChanged').at(-1)).toEqual([
      { type: 'MaterialPageRoute', name: '/' },
      { type: 'NxPageRoute', name: 'c1' },
    ]);
  });

  it.each<[string, unknown]>([
    ['no arguments', null],
    ['no url', { route: 'c1' }],
    ['no container name', { url: '/counter' }],
  ])('answers false to navigateTo with %s', async (_name, args) => {
    const { invoke, history } = await ready();
    expect(await invoke('navigateTo', args)).toBe(false);
    expect(history()).toEqual(['/']);
  });

  it('shows the unknown page for a URL outside the table, and refuses it without a handler', async () => {
    const withHandler = await ready();
    expect(await withHandler.invoke('navigateTo', { url: '/nowhere', route: 'c1' })).toBe(true);
    expect(withHandler.isShown('unknown')).toBe(true);
    // The second `setUp` overwrites `mounted`, so the first root has to be unmounted here;
    // `afterEach` reaches only the latest one.
    mounted?.root.unmount();
    const without = setUp({ withUnknownHandler: false });
    await vi.waitFor(() => expect(without.sent('historyChanged')).toHaveLength(1));
    expect(await without.invoke('navigateTo', { url: '/nowhere', route: 'c1' })).toBe(false);
  });

  it('asks the host to close a page on back and keeps it until "popFlutter"', async () => {
    const { open, back, invoke, sent, history, isShown } = await ready();
    await open('c1');
    // Back counts as handled although the page stays: `NxPageRoute.didPop` asks the host to close
    // the container and returns false, so `Navigator.pop` leaves the stack alone.
    expect(await back()).toBe(true);
    expect(sent('popFlutterView')).toEqual([{ routeName: 'c1' }]);
    expect(history()).toEqual(['/', 'c1']);
    expect(isShown('c1')).toBe(true);
    expect(await invoke('popFlutter', { route: 'c1' })).toBeNull();
    expect(history()).toEqual(['/']);
    await vi.waitFor(() => expect(sent('destroyFlutterView')).toHaveLength(1));
    // With only the root left there is nothing to pop: `Route.willPop` gives 'bubble' for the
    // first route, and the host is told that back was not taken.
    expect(await back()).toBe(false);
  });

  it('tells its listeners of each page the host opens, before it shows, and of each it closed, once gone', async () => {
    const { open, invoke, controller, history } = await ready();
    const heard: unknown[] = [];
    // The last item of each record says whether the name was in the history at that moment. It is
    // false both times: the opening is heard before the push, the closing after the removal.
    // Opening c2 after the stops adds no record.
    const stops = [
      controller.onNavigateTo((name, params) => heard.push(['navigateTo', name, params, history().includes(name)])),
      controller.onPopFlutter((name) => heard.push(['popFlutter', name, history().includes(name)])),
    ];
    await open('c1', 'one');
    await invoke('popFlutter', { route: 'c1' });
    for (const stop of stops) stop();
    await open('c2');
    expect(heard).toEqual([
      ['navigateTo', 'c1', { label: 'one' }, false],
      ['popFlutter', 'c1', false],
    ]);
  });

  it('asks again on the next back when the host kept the page it was asked to close and showed it again', async () => {
    const { open, back, invoke, sent, history } = await ready();
    await open('tab');
    expect(await back()).toBe(true);
    // A tab's root container stays: the host shows another tab and later this one again.
    expect(await invoke('showPage', { route: 'tab' })).toBe(true);
    // The first back set `removedByController`. Were it still set, `didPop` would pop the page
    // without asking the host, so this second request shows that "showPage" made the page ask
    // again.
    expect(await back()).toBe(true);
    expect(sent('popFlutterView')).toEqual([{ routeName: 'tab' }, { routeName: 'tab' }]);
    expect(history()).toEqual(['/', 'tab']);
  });

  it('passes a map result of the page on to "popFlutterView"', async () => {
    const { open, controller, sent } = await ready();
    await open('c1');
    // `didPop` passes on plain objects only; a string, an array or null as the result would reach
    // the host as no params.
    controller.navigator!.pop({ saved: true });
    await vi.waitFor(() => expect(sent('popFlutterView')).toEqual([{ routeName: 'c1', params: { saved: true } }]));
  });

  describe('with [root, P1, A, P2]', () => {
    async function stack() {
      const harness = await ready();
      await harness.invoke('navigateTo', { url: '/opener', route: 'P1' });
      // The click pushes A synchronously, so A already lies above P1 when the host opens P2.
      harness.page('opener')!.click();
      await harness.open('P2');
      expect(harness.history()).toEqual(['/', 'P1', 'A', 'P2']);
      return harness;
    }

    it('"popFlutter" for P1 removes P1 and A and keeps P2', async () => {
      const { invoke, history, sent } = await stack();
      // A goes with P1 because it was pushed on top of it; the removal stops at P2, the next page
      // the host opened.
      await invoke('popFlutter', { route: 'P1' });
      expect(history()).toEqual(['/', 'P2']);
      expect(sent('popFlutterView')).toEqual([]);
    });

    it('"showPage" for P1 caches P2, and the next "showPage" for P2 brings it back as it was', async () => {
      const { invoke, history, page, isShown, controller, sent } = await stack();
      const p2 = page('P2')!;
      p2.click();
      await vi.waitFor(() => expect(p2.textContent).toBe('P2:1'));

      // P1 keeps A, which sits on it, and only P2 above them leaves for the cache.
      expect(await invoke('showPage', { route: 'P1' })).toBe(true);
      expect(history()).toEqual(['/', 'P1', 'A']);
      expect([...controller.cache.items.keys()]).toEqual(['P2']);
      expect(isShown('P2')).toBe(false);

      expect(await invoke('showPage', { route: 'P2' })).toBe(true);
      expect(history()).toEqual(['/', 'P2']);
      // P1 is now cached and P2 has left the cache, since a host page removes its own name when
      // pushed. A is dropped for good, as only host pages write themselves to the cache.
      expect([...controller.cache.items.keys()]).toEqual(['P1']);
      // Compares the element itself, not its text. The cached and the new route share the layer
      // key "nx:P2", so React keeps the same node and its count.
      expect(page('P2')).toBe(p2);
      expect(p2.textContent).toBe('P2:1');
      expect(isShown('P2')).toBe(true);
      expect(sent('popFlutterView')).toEqual([]);
      expect(sent('destroyFlutterView')).toEqual([]);
    });

    it('"showPage" for an unknown name caches every host page and answers false', async () => {
      const { invoke, history, controller, sent } = await stack();
      expect(await invoke('showPage', { route: 'nobody' })).toBe(false);
      expect(history()).toEqual(['/']);
      // Sorted because the map keeps insertion order, which depends on the order in which the
      // pages were taken out.
      expect([...controller.cache.items.keys()].sort()).toEqual(['P1', 'P2']);
      expect(sent('destroyFlutterView')).toEqual([]);
    });
  });

  it('reports a replaced host page to the host under its new name', async () => {
    const { open, controller, sent, history } = await ready();
    await open('c1');
    const navigator = controller.navigator!;
    navigator.replace(navigator.topRoute!, new TestRoute('replacement'));
    expect(history()).toEqual(['/', 'replacement']);
    await vi.waitFor(() => expect(sent('replaceContainerRouteName')).toEqual([{ previous: 'c1', new: 'replacement' }]));
    // The route on top is no longer an `NxPageRoute`, yet popping it still has to reach the host,
    // under the new name.
    navigator.pop();
    await vi.waitFor(() => expect(sent('popFlutterView')).toEqual([{ routeName: 'replacement' }]));
  });

  it('relays lifecycle states to the callback of the container', async () => {
    const { invoke } = await ready();
    const states: string[] = [];
    // The map is static and shared by all tests, so the entry is deleted in `finally` even when a
    // call fails.
    RouteLifecycleController.lifecycleMap.set('c1', (state) => states.push(state));
    try {
      await invoke('lifecycle', { route: 'c1', state: 'appear' });
      await invoke('lifecycle', { route: 'c2', state: 'disappear' });
      await invoke('lifecycle', { route: 'c2', state: 'foreground' });
      await invoke('lifecycle', { route: 'c1', state: 'sideways' });
    } finally {
      RouteLifecycleController.lifecycleMap.delete('c1');
    }
    // 'disappear' for c2 finds no callback, and 'sideways' is not a known state. 'foreground' was
    // sent for c2 but still reaches the callback of c1, so that state is not limited to one
    // container.
    expect(states).toEqual(['appear', 'foreground']);
  });

  // A path gets the "zxlocal" prefix and is appended unescaped, its own query included; a URL that
  // already has a scheme goes out unchanged.
  it.each([
    ['/selection/detail?exploreId=1', 'zxlocal://flutter?url=/selection/detail?exploreId=1'],
    ['flutter://webPage', 'flutter://webPage'],
  ])('opens native page %s as %s', async (url, openUrl) => {
    const { controller, sent } = await ready();
    controller.jumpToNativeActivity(url, { webUrl: 'https://example.com' });
    await vi.waitFor(() => expect(sent('openNativeRoute')).toEqual([{ openUrl, extras: { webUrl: 'https://example.com' } }]));
  });

  it('opens a deferred page once its code is in, and the calls after it wait their turn', async () => {
    const { invoke, open, controller, history, isShown } = await ready();
    const requested: string[] = [];
    controller.onPageAsked((url) => requested.push(url));
    const handled = vi.spyOn(controller, 'handleMethodCall');
    const first = invoke('navigateTo', { url: '/later', route: 'c1' });
    const second = open('c2');
    // The spy still runs the real method. Two calls prove that both requests have arrived, so the
    // unchanged history below means c2 is waiting behind c1, not that it is still on its way.
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(2));
    expect(history()).toEqual(['/']);
    later.release();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(history()).toEqual(['/', 'c1', 'c2']);
    expect(isShown('later')).toBe(true);
    expect(later.loads).toBe(1);
  });

  it('answers false when the code of a page does not come, and loads it anew on the next navigateTo', async () => {
    const { invoke, history, isShown } = await ready();
    const refused = invoke('navigateTo', { url: '/later', route: 'c1' });
    await vi.waitFor(() => expect(later.loads).toBe(1));
    later.fail(new Error('offline'));
    expect(await refused).toBe(false);
    expect(history()).toEqual(['/']);

    const opened = invoke('navigateTo', { url: '/later', route: 'c1' });
    // A second load shows that the failure was not remembered for this URL.
    await vi.waitFor(() => expect(later.loads).toBe(2));
    later.release();
    expect(await opened).toBe(true);
    expect(history()).toEqual(['/', 'c1']);
    expect(isShown('later')).toBe(true);
  });

  // Wires the channel by hand because `setUp` renders at once, and here the calls must arrive
  // while there is no view.
  it('says ready before its view is drawn, tells of the pages asked for at once, and the held calls go in order once it is drawn', async () => {
    const { module, host } = createMessengerPair();
    const received: string[] = [];
    host.setMessageHandler('nx_route_app', (bytes) => {
      received.push(StandardMethodCodec.decodeMethodCall(bytes).method);
      return StandardMethodCodec.encodeSuccessEnvelope(null);
    });
    const controller = new RouteAppController();
    const channel = new MethodChannel('nx_route_app', StandardMethodCodec, module);
    let viewUp: () => void = () => {};
    // Set before `init`, so no host call can run ahead of the hold. The executor runs
    // synchronously, so `viewUp` is already the real resolver afterwards.
    controller.holdCallsUntil(new Promise<void>((resolve) => (viewUp = resolve)));
    controller.init(channel);
    await controller.hostReady;
    expect(received).toEqual(['onRouteChannelReady']);

    const requested: string[] = [];
    controller.onPageAsked((url) => requested.push(url));
    const handled = vi.spyOn(controller, 'handleMethodCall');
    const invoke = async (method: string, args: unknown) =>
      StandardMethodCodec.decodeEnvelope(await host.send('nx_route_app', StandardMethodCodec.encodeMethodCall({ method, args })));
    const first = invoke('navigateTo', { url: '/counter', route: 'c1', params: { label: 'c1' } });
    const second = invoke('navigateTo', { url: '/counter', route: 'c2', params: { label: 'c2' } });
    await vi.waitFor(() => expect(handled).toHaveBeenCalledTimes(2));
    expect(controller.navigator).toBeNull();
    // Listeners hear of both pages while the calls themselves are still held and no navigator
    // exists.
    expect(requested).toEqual(['/counter', '/counter']);

    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    mounted = { root, container };
    // Drawn synchronously, so the navigator is in place before `viewUp` lets the held calls go.
    flushSync(() => root.render(<RouteAppWidget controller={controller} channel={channel} routeMap={routeMap} />));
    viewUp();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(controller.history.map((route) => controller.containerNameOf(route))).toEqual(['/', 'c1', 'c2']);
    // Mounting the widget with a controller that is already initialised must not announce
    // readiness a second time.
    expect(received.filter((method) => method === 'onRouteChannelReady')).toHaveLength(1);
  });

  it('answers null to methods it does not know', async () => {
    const { invoke } = await ready();
    expect(await invoke('controlWebServer', { start: true })).toBeNull();
    expect(await invoke('somethingNew')).toBeNull();
  });
});

describe('isRouteNotEmpty', () => {
  it.each<[string[], boolean]>([
    [[], false],
    [['/'], false],
    [['other'], true],
    [['/', 'a'], true],
  ])('%j → %s', (names, expected) => {
    const controller = new RouteAppController();
    // Fills the history directly, with no channel or view. The length alone does not decide: the
    // single entry '/' gives false, the single entry 'other' gives true.
    controller.history.push(...names.map((name) => new TestRoute(name)));
    expect(controller.isRouteNotEmpty()).toBe(expected);
  });
});
