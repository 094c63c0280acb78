/*
 * Creates the host's page stack, keeps it in a module variable for the views and exposes it on
 * window.keloHost. Registration must come before the first nativeStack() call, which throws until
 * then. Its last step opens the page named in the address, when there is one.
 */
import type { HostBridge } from '../bridge/HostBridge';
import { extendKeloHost } from '../keloHost';
import { hostSettingNames } from '../settings';
import { NativeStack } from './NativeStack';

let stack: NativeStack | null = null;

/** The native page stack of this host, for its views. */
export function nativeStack(): NativeStack {
  if (!stack) throw new Error('the native stack is not registered yet');
  return stack;
}

/** The native page stack and the host side of the route channel; `/?open=<url>&…` opens a page at load (the host's own settings aside). */
export function registerNativeStack(bridge: HostBridge): NativeStack {
  const created = new NativeStack(bridge);
  stack = created;
  extendKeloHost({
    open: (url: string, params?: Record<string, unknown>) => created.open(url, params),
    back: () => created.back(),
    showPage: (name: string) => created.showPage(name),
    selectTab: (tab: Parameters<NativeStack['selectTab']>[0]) => created.selectTab(tab),
    routeReady: created.routeReady,
  });
  // A getter, so each read takes a new snapshot from the stack. window.keloHost must already be an
  // object here, or defineProperty throws.
  Object.defineProperty(window.keloHost, 'containers', { get: () => created.snapshot(), enumerable: true, configurable: true });
  Object.defineProperty(window.keloHost, 'moduleHistory', { get: () => created.moduleHistory, enumerable: true, configurable: true });

  document.addEventListener('visibilitychange', () => created.lifecycleOfApp(document.hidden ? 'background' : 'foreground'));
  openFromAddress(created, new URLSearchParams(window.location.search));
  return created;
}

function openFromAddress(stack: NativeStack, query: URLSearchParams): void {
  const url = query.get('open');
  if (!url || !url.startsWith('/')) return;
  const params: Record<string, unknown> = {};
  // For ?open=/a&x=1 the page at /a gets { x: '1' }. A repeated key keeps its last value.
  for (const [key, value] of query) if (key !== 'open' && !(hostSettingNames as readonly string[]).includes(key)) params[key] = value;
  void stack.open(url, params);
}
