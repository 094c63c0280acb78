import { connectMessageType, helloMessageType, PortMessenger } from '../messenger';
import { HostBridge } from './bridge/HostBridge';
import { installKeloHost } from './keloHost';
import { registerHostOperations } from './operations/registerHostOperations';
import { registerNativeStack } from './stack/registerNativeStack';

export interface HostSession {
  bridge: HostBridge;
  messenger: PortMessenger;
  ready: Promise<void>;
}

/** Where the module is served; the same origin as the host in development. */
export const moduleUrl = '/module/';

export function startHost(): HostSession {
  const messenger = new PortMessenger();
  const bridge = new HostBridge(messenger);
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  installKeloHost(bridge, ready);
  registerHostOperations(bridge);
  registerNativeStack(bridge);
  const connect = (target: Window) => {
    const channel = new MessageChannel();
    target.postMessage(connectMessageType, window.location.origin, [channel.port2]);
    messenger.attach(channel.port1);
    markReady();
  };
  // Connect when the module says it listens: at the load event the hello may still be queued,
  // and two connects would leave each side on a different port.
  window.addEventListener('message', (event) => {
    const target = document.querySelector<HTMLIFrameElement>('iframe.module-frame')?.contentWindow;
    if (event.data === helloMessageType && target && event.source === target) connect(target);
  });
  return {
    bridge,
    messenger,
    ready,
  };
}
