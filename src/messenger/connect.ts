import { connectMessageType, takeHostPortWait } from './hostPort';
import { PortMessenger } from './PortMessenger';

export { connectMessageType, helloMessageType } from './hostPort';

/**
 * Module side: a messenger that starts queueing at once and attaches to the port the host hands
 * over, taking it from the page's inline start when that listened first.
 */
export function connectToHost(win: Window = window): PortMessenger {
  const messenger = new PortMessenger();
  const wait = takeHostPortWait(win);
  if (wait.port) messenger.attach(wait.port);
  else wait.take = (port) => messenger.attach(port);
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
