/** The message a host posts into the module's window, with the port as its one transferable. */
export const connectMessageType = 'kelo-messenger-connect';
/** What a framed module posts to its parent as soon as it listens, so the host need not wait for the load event. */
export const helloMessageType = 'kelo-messenger-hello';

/** The host's port, from the moment the page listens for it until the messenger takes it. */
export interface HostPortWait {
  /** The port, if it came before anyone took the wait. */
  port?: MessagePort;
  /** Who takes the port when it comes later. */
  take?: (port: MessagePort) => void;
}

/** Where the page's inline start leaves its wait for the first script. */
export const hostPortKey = 'keloHostPort';

/**
 * Says hello to the parent when framed and listens for the host's port. Framed, only the parent
 * may hand it; at top level (a native web view) the host's message has no source window.
 */
export function waitForHostPort(win: Window): HostPortWait {
  const wait: HostPortWait = {};
  const onMessage = (event: MessageEvent) => {
    const framed = win.parent !== win;
    if (framed ? event.source !== win.parent : event.source !== null) return;
    // A native host posts the bare text; a browser host may post { type }.
    const data: unknown = event.data;
    const type = typeof data === 'string' ? data : (data as { type?: unknown } | null)?.type;
    if (type !== connectMessageType) return;
    const port = event.ports[0];
    if (!port) return;
    win.removeEventListener('message', onMessage);
    if (wait.take) wait.take(port);
    else wait.port = port;
  };
  win.addEventListener('message', onMessage);
  // The hello carries nothing; only the parent's answer carries the port.
  if (win.parent !== win) win.parent.postMessage(helloMessageType, '*');
  return wait;
}

/** The wait the page's inline start began, taken once; without one (no such start), a wait of its own. */
export function takeHostPortWait(win: Window): HostPortWait {
  const slots = win as unknown as Record<string, HostPortWait | undefined>;
  const kept = slots[hostPortKey];
  if (!kept) return waitForHostPort(win);
  delete slots[hostPortKey];
  return kept;
}
