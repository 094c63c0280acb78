import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComposeMethodCodec } from '../../codec';
import { StandardMethodCodec } from '../../codec/StandardMethodCodec';
import { createMessengerPair } from '../../messenger';
import { pontisChannel } from '../bridge/channels';
import { ServiceApi } from '../base/network/ServiceApi';

type Answer = (args: Record<string, unknown>) => unknown;

interface Deferred {
  promise: Promise<unknown>;
  resolve(value: unknown): void;
}
/**
 * The promise's executor runs at once, so `resolve` is the real one before it is returned.
 */
function deferred(): Deferred {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((done) => (resolve = done));
  return { promise, resolve };
}

const envelope = (data: unknown) => ({ status_code: 200, headers: {}, body: new TextEncoder().encode(JSON.stringify({ code: 0, msg: '', data })) });
const serviceData: Record<string, unknown> = {
  [ServiceApi.getCategoryList]: { rows: [{ categoryId: '3', name: '职场成长', icon: '' }] },
  [ServiceApi.getBannerList]: { rows: [] },
  [ServiceApi.getExploreDocList]: { nextStart: '2', rows: [{ exploreDocId: 'a1', title: '文章 a1', summary: '', headImg: '', viewCount: 1, userInfo: { userName: '作者', userPhoto: '' } }] },
};

/**
 * The module's real bridge stack against a host whose answers the test lets go one by one, and
 * the messenger's held route calls as the first script would show them.
 */
async function setUp({ network = 0, failing = false }: { network?: number; failing?: boolean } = {}) {
  // The code under test keeps state at module level, such as the first page already asked. Each
  // test needs fresh modules, which is why they are imported dynamically below, after this reset.
  vi.resetModules();
  // A product start: no test hook.
  vi.stubGlobal('__KELO_TESTING__', false);
  const { module, host } = createMessengerPair();
  const calls: string[] = [];
  const gates = new Map<string, Deferred>();
  // Made by whichever side comes first, the host's call or the test's release, so a method may be
  // released before it is called. An opened gate stays open for later calls of that method.
  const gate = (method: string) => gates.get(method) ?? gates.set(method, deferred()).get(method)!;
  const answers: Record<string, Answer> = {
    'Connectivity._checkConnectivity': () => network,
    'App.getAppInfo': () => ({ netHost: 'https://kelo.test' }),
    'Network.doRequest': (args) => (failing ? { status_code: 500, headers: {}, body: '' } : envelope(serviceData[new URL(args.url as string).pathname])),
  };
  host.setMessageHandler(pontisChannel, async (bytes) => {
    const { method, args } = ComposeMethodCodec.decodeMethodCall(bytes);
    // Recorded before the gate, so `calls` also lists requests still waiting for their answer.
    calls.push(method);
    await gate(method).promise;
    // Two envelopes are nested for a network request: this one is the bridge's, with code 1, and
    // the body inside it holds the service's JSON, with code 0.
    return ComposeMethodCodec.encodeSuccessEnvelope({ code: 1, message: 'ok', data: answers[method]!(args as Record<string, unknown>) });
  });
  const { setHostMessenger } = await import('../bridge/hostMessenger');
  setHostMessenger(module);
  const ahead = await import('./firstPageAhead');
  const { moduleFeedServices } = await import('../selection/shared/selectionServices');
  const { NetworkReachable } = await import('../base/network/NetworkReachable');
  const watchers: Array<(message: Uint8Array | null) => void> = [];
  // Like the real `watchHeld`, it returns a function that removes the watcher.
  const held = { watchHeld: (_channel: string, watcher: (message: Uint8Array | null) => void) => (watchers.push(watcher), () => void watchers.splice(watchers.indexOf(watcher), 1)) };
  // Goes through a copy of the list, since a watcher may remove itself while it is being called.
  // Route calls use the standard method codec, unlike the bridge calls above.
  const hostCalls = (method: string, args: unknown) => watchers.slice().forEach((watch) => watch(StandardMethodCodec.encodeMethodCall({ method, args })));
  // Every answer the host has so far, and what it set going, in.
  const settle = async () => {
    // One turn is not enough: an answer crosses the port, is decoded and may set off further
    // calls, each needing turns of its own.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { ahead, calls, release: (method: string) => gate(method).resolve(undefined), held, hostCalls, settle, moduleFeedServices, NetworkReachable };
}

const layer = () => document.querySelector('.early-home');

beforeEach(() => {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('startFirstPageAhead', () => {
  it('asks reachability and the app info at once, the home’s three requests once "/selection" is asked and both are in, and settles once its early screen is painted', async () => {
    const s = await setUp();
    let settled = false;
    // With limits of a minute, neither wait can run out during the test, so settling must come
    // from the painted screen.
    void s.ahead.startFirstPageAhead(s.held, 'nx_route_app', Promise.resolve(), { callMs: 60_000, screenMs: 60_000 }).then(() => (settled = true));
    await s.settle();
    expect(s.calls).toEqual(['Connectivity._checkConnectivity', 'App.getAppInfo']);

    s.hostCalls('navigateTo', { url: '/selection', route: 'r1', params: {} });
    await s.settle();
    // Nothing goes before reachability is known.
    expect(s.calls).toHaveLength(2);
    s.release('Connectivity._checkConnectivity');
    s.release('App.getAppInfo');
    await s.settle();
    expect(s.calls.slice(2)).toEqual(['Network.doRequest', 'Network.doRequest', 'Network.doRequest']);
    expect(layer()).toBeNull();
    // The requests are out but unanswered, so the start must still be waiting.
    expect(settled).toBe(false);

    // The gate belongs to the method, so this one release answers all three requests.
    s.release('Network.doRequest');
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(layer()?.querySelector('.article-card')?.getAttribute('data-explore-id')).toBe('a1');

    // The live module finds reachability known and asks nothing twice; the home takes each reply once.
    await s.NetworkReachable.instance.initialConfig();
    expect(s.NetworkReachable.instance.type).toBe('wifi');
    const { network } = s.moduleFeedServices();
    const first = s.ahead.askFirstPageAhead('/selection');
    // The second ask returns the very same object, so the first page is asked once however many
    // callers there are.
    expect(s.ahead.askFirstPageAhead('/selection')).toBe(first);
    await expect(network.send(ServiceApi.getExploreDocList, { data: { categoryId: '', start: '', pageSize: 50, type: 0 } })).resolves.toEqual(serviceData[ServiceApi.getExploreDocList]);
    // Still 1 + 1 + 3 = 5 calls: the send above was served by the reply fetched ahead.
    expect(s.calls).toHaveLength(5);
    await network.send(ServiceApi.getExploreDocList, { data: { categoryId: '', start: '', pageSize: 50, type: 0 } });
    // That reply is used up, so the same request now goes to the host as the sixth call.
    expect(s.calls).toHaveLength(6);
  });

  // Offline stops after reachability and the app info, 2 calls. With failing replies the three
  // requests still go out, 2 + 3 = 5, but leave nothing to draw.
  it.each([
    ['offline', { network: 2 }, 2],
    ['a failing reply', { failing: true }, 5],
  ])('%s: nothing is drawn, and the rest may run at once', async (_name, options, hostCallCount) => {
    const s = await setUp(options);
    // Opened before the start, so no answer is held back and only the outcome decides when it
    // settles.
    for (const method of ['Connectivity._checkConnectivity', 'App.getAppInfo', 'Network.doRequest']) s.release(method);
    const done = s.ahead.startFirstPageAhead(s.held, 'nx_route_app', Promise.resolve(), { callMs: 60_000, screenMs: 60_000 });
    s.hostCalls('navigateTo', { url: '/selection', route: 'r1', params: {} });
    await done;
    await s.settle();
    expect(s.calls).toHaveLength(hostCallCount);
    expect(layer()).toBeNull();
  });

  // The first route call settles the matter even if it is no "navigateTo" or names another page;
  // the two opening calls have gone out by then, and no network request follows.
  it.each([
    ['another page', 'navigateTo', { url: '/selection/detail', route: 'r1', params: {} }],
    ['a call of another kind', 'showPage', { route: 'r1' }],
  ])('%s first: settles without a request of the home', async (_name, method, args) => {
    const s = await setUp();
    s.release('Connectivity._checkConnectivity');
    s.release('App.getAppInfo');
    const done = s.ahead.startFirstPageAhead(s.held, 'nx_route_app', Promise.resolve(), { callMs: 60_000, screenMs: 60_000 });
    s.hostCalls(method, args);
    await done;
    await s.settle();
    expect(s.calls).toEqual(['Connectivity._checkConnectivity', 'App.getAppInfo']);
  });

  it('lets the rest run when no route call comes soon after the host answered ready, and asks the home only when the page table does', async () => {
    // `settle` cannot be used here, because its own timers would be fake and would not fire.
    vi.useFakeTimers();
    try {
      const s = await setUp();
      let answer: () => void = () => {};
      // Stands for the host's answer to the ready message; the 50 ms for a route call count from
      // it, not from the start.
      const told = new Promise<void>((resolve) => (answer = resolve));
      let settled = false;
      void s.ahead.startFirstPageAhead(s.held, 'nx_route_app', told, { callMs: 50 }).then(() => (settled = true));
      // However long the answer takes.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(settled).toBe(false);
      answer();
      // 49 ms after the answer the start still waits; the next millisecond completes the 50.
      await vi.advanceTimersByTimeAsync(49);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      // A late "/selection" is the page table's to ask.
      s.hostCalls('navigateTo', { url: '/selection', route: 'r1', params: {} });
      // The watch has been given up, so the late call does not count as the first page asked.
      expect(s.ahead.firstPageAsked()).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
