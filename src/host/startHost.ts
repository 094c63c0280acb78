import { connectMessageType, PortMessenger } from '../messenger';
import { HostBridge } from './bridge/HostBridge';
import { installKeloHost } from './keloHost';
import { registerHostOperations } from './operations/registerHostOperations';
import { registerNativeStack } from './stack/registerNativeStack';

export interface HostSession {
  bridge: HostBridge;
  messenger: PortMessenger;
  /** Connects the module frame once it has loaded. */
  attachFrame(frame: HTMLIFrameElement): void;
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
  return {
    bridge,
    messenger,
    ready,
    attachFrame(frame) {
      const channel = new MessageChannel();
      frame.contentWindow!.postMessage(connectMessageType, window.location.origin, [channel.port2]);
      messenger.attach(channel.port1);
      markReady();
    },
  };
}
