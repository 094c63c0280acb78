import { frameNativeBridge, listenToParent } from './frameTransport';
import { PageBridge, type NativeBridge } from './PageBridge';

declare global {
  interface Window {
    /** Defined by this page: the module's one way in. */
    jsBridge?: { postMessage(value: unknown): void };
    /** Injected by an Android web view as a JavaScript interface. */
    nativeBridge?: NativeBridge;
  }
}

/**
 * Defines `jsBridge.postMessage` and finds the way out: the web view's `nativeBridge` interface,
 * or, in a frame, the parent window. Runs first, before the page's load event.
 */
export function installBridge(win: Window = window): PageBridge {
  const injected = win.nativeBridge;
  const framed = win.parent !== win;
  const native: NativeBridge =
    injected && typeof injected.postMessage === 'function'
      ? { postMessage: (text) => injected.postMessage(text) }
      : framed
        ? frameNativeBridge(win)
        : { postMessage: () => undefined };
  const bridge = new PageBridge(native);
  Object.defineProperty(win, 'jsBridge', { value: Object.freeze({ postMessage: bridge.receive }), configurable: false, writable: false });
  if (framed && !injected) listenToParent(win, bridge.receive);
  return bridge;
}
