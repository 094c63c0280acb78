import { isRecord } from './messages';
import type { NativeBridge } from './PageBridge';

/** The envelopes that carry the two calls across the frame boundary in a browser. */
export const toPageKind = 'jsBridge';
export const toModuleKind = 'nativeBridge';

/** The parent's origin where the browser tells it; otherwise unknown, and "*" is the only target. */
export function parentOrigin(win: Window): string | undefined {
  const origins = win.location.ancestorOrigins;
  const first = origins && origins.length > 0 ? origins[0] : undefined;
  return first && first !== 'null' ? first : undefined;
}

/** `nativeBridge` for a framed page: each text goes to the parent window in an envelope. */
export function frameNativeBridge(win: Window): NativeBridge {
  const target = parentOrigin(win) ?? '*';
  return {
    postMessage(text: string) {
      win.parent.postMessage({ kelo: toModuleKind, text }, target);
    },
  };
}

/**
 * Listens for the module's envelopes and hands each value to `deliver` (which is `jsBridge.postMessage`).
 * Only the parent window may speak, and only from its own origin where that is known.
 */
export function listenToParent(win: Window, deliver: (value: unknown) => void): () => void {
  const expectedOrigin = parentOrigin(win);
  const onMessage = (event: MessageEvent) => {
    if (event.source !== win.parent || event.source === win) return;
    if (expectedOrigin !== undefined && event.origin !== expectedOrigin) return;
    const data: unknown = event.data;
    if (!isRecord(data) || data.kelo !== toPageKind || !isRecord(data.message)) return;
    deliver(data.message);
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}
