import { PortMessenger } from './PortMessenger';

/** The message a host posts into the module's window, with the port as its one transferable. */
export const connectMessageType = 'kelo-messenger-connect';
/** What a framed module posts to its parent as soon as it listens, so the host need not wait for the load event. */
export const helloMessageType = 'kelo-messenger-hello';

/**
 * Module side: a messenger that starts queueing at once and attaches to the port the
 * parent window hands over. Only the parent may hand it.
 */
export function connectToHost(win: Window = window): PortMessenger {
  const messenger = new PortMessenger();
  const onMessage = (event: MessageEvent) => {
    // Framed: only the parent may connect. Top level (a native web view): the host's message has no source window.
    const framed = win.parent !== win;
    if (framed ? event.source !== win.parent : event.source !== null) return;
    // A native host posts the bare text; a browser host may post { type }.
    const data: unknown = event.data;
    const type = typeof data === 'string' ? data : (data as { type?: unknown } | null)?.type;
    if (type !== connectMessageType) return;
    const port = event.ports[0];
    if (!port) return;
    win.removeEventListener('message', onMessage);
    messenger.attach(port);
  };
  win.addEventListener('message', onMessage);
  // The hello carries nothing; only the parent's answer carries the port.
  if (win.parent !== win) win.parent.postMessage(helloMessageType, '*');
  return messenger;
}

/** Host side: hands a fresh port to the frame's window and returns the host's end. */
export function connectFrame(frame: HTMLIFrameElement, targetOrigin: string): PortMessenger {
  const channel = new MessageChannel();
  const target = frame.contentWindow;
  if (!target) throw new Error('the module frame has no window yet');
  target.postMessage(connectMessageType, targetOrigin, [channel.port2]);
  return new PortMessenger(channel.port1);
}
