/*
 * Drives the module as its host does: pages are opened, shown and popped through messages on one
 * end of a messenger pair, while the widget on the other end renders them. The view models of
 * those pages write their making, context and disposal into a shared map keyed by label, and the
 * cached state is read from the DOM. That shows whether a view model survives the page cache and
 * ends with its page.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JSONMethodCodec, StandardMethodCodec, type MethodCall } from '../../codec';
import { createMessengerPair } from '../../messenger';
import { MethodChannel } from '../bridge/MethodChannel';
import type { NativePageBuilder } from '../router/NxPageRoute';
import { RouteAppController } from '../router/RouteAppController';
import { RouteAppWidget } from '../router/RouteAppWidget';
import { BaseViewModel } from './BaseViewModel';
import { useViewModel } from './useViewModel';

/**
 * Kept outside the view models so that the counts outlive them: a page remade with the same label
 * would raise made to 2 instead of starting a new record.
 */
const lives = new Map<string, { made: number; disposed: number; context: unknown }>();

class LabelViewModel extends BaseViewModel<object> {
  constructor(private readonly label: string) {
    super();
    const life = lives.get(label) ?? { made: 0, disposed: 0, context: undefined };
    life.made++;
    lives.set(label, life);
  }
  protected createStore() {
    return {};
  }
  override initViewModel(context: Parameters<BaseViewModel<object>['initViewModel']>[0]): void {
    super.initViewModel(context);
    lives.get(this.label)!.context = context;
  }
  override dispose(): void {
    super.dispose();
    lives.get(this.label)!.disposed++;
  }
}

function LabelPage({ label }: { label: string }) {
  // No context is passed, so the view model gets the one from the page's route scope.
  useViewModel(() => new LabelViewModel(label));
  return <p data-page={label}>{label}</p>;
}

const routeMap = new Map<string, NativePageBuilder>([['/label', (_context, params) => <LabelPage label={String(params.label)} />]]);

let root: Root | null = null;
afterEach(() => {
  root?.unmount();
  root = null;
  lives.clear();
});

async function hostOpenedPages() {
  const { module, host } = createMessengerPair();
  const received: MethodCall[] = [];
  host.setMessageHandler('nx_route_app', (bytes) => {
    received.push(StandardMethodCodec.decodeMethodCall(bytes));
    // Every call from the module gets an empty success reply; the calls themselves are only
    // recorded.
    return StandardMethodCodec.encodeSuccessEnvelope(null);
  });
  const container = document.createElement('div');
  root = createRoot(container);
  root.render(
    <RouteAppWidget
      controller={new RouteAppController()}
      channel={new MethodChannel('nx_route_app', StandardMethodCodec, module)}
      navigationChannel={new MethodChannel('flutter/navigation', JSONMethodCodec, module)}
      routeMap={routeMap}
    />,
  );
  // The module reports its history once its navigator has a route, so this wait keeps the first
  // navigateTo from arriving before the widget is up.
  await vi.waitFor(() => expect(received.some((call) => call.method === 'historyChanged')).toBe(true));
  const invoke = async (method: string, args?: unknown) =>
    StandardMethodCodec.decodeEnvelope(await host.send('nx_route_app', StandardMethodCodec.encodeMethodCall({ method, args })));
  // The route name doubles as the label, so 'P1' finds the page on the host side, in the DOM and
  // in the map.
  const open = (route: string) => invoke('navigateTo', { url: '/label', route, params: { label: route } });
  // A page that is not in the container gives undefined here and so counts as not cached.
  const cached = (label: string) =>
    container.querySelector(`[data-page="${label}"]`)?.closest<HTMLElement>('.kelo-route-layer')?.dataset.cached === 'true';
  return { invoke, open, cached };
}

describe('useViewModel on host-opened pages', () => {
  it('keeps the view model of a page in the page cache and disposes it once the page is gone', async () => {
    const { invoke, open, cached } = await hostOpenedPages();
    await open('P1');
    await open('P2');
    expect(lives.get('P2')).toMatchObject({ made: 1, disposed: 0 });
    expect(lives.get('P2')!.context).toMatchObject({ navigator: expect.anything(), route: expect.anything() });

    // P2 goes to the cache and comes back: the same view model, never disposed.
    await invoke('showPage', { route: 'P1' });
    await vi.waitFor(() => expect(cached('P2')).toBe(true));
    // The holder decides about disposal in a microtask after unmount, so that turn has to pass
    // before "not disposed" means anything.
    await Promise.resolve();
    expect(lives.get('P2')).toMatchObject({ made: 1, disposed: 0 });
    await invoke('showPage', { route: 'P2' });
    await vi.waitFor(() => expect(cached('P1')).toBe(true));
    await Promise.resolve();
    expect(lives.get('P2')).toMatchObject({ made: 1, disposed: 0 });

    // P1 is cached now; closing it from the host ends it where it is kept.
    await invoke('popFlutter', { route: 'P1' });
    // The page is hidden but not ended while cached, so its holder waits for the end of the page's
    // lifetime; the pop brings that end and exactly one disposal.
    await vi.waitFor(() => expect(lives.get('P1')).toMatchObject({ made: 1, disposed: 1 }));
    await invoke('popFlutter', { route: 'P2' });
    await vi.waitFor(() => expect(lives.get('P2')).toMatchObject({ made: 1, disposed: 1 }));
  });
});
