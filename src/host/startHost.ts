import { connectMessageType, helloMessageType, PortMessenger } from '../messenger';
import { HostBridge } from './bridge/HostBridge';
import { kitFrameUrl, kitRequested } from './conformance/kitMode';
import { registerKitChannels } from './conformance/registerKitChannels';
import { installKeloHost } from './keloHost';
import { registerHostOperations } from './operations/registerHostOperations';
import { isModuleHello, moduleOriginFor } from './moduleOrigin';
import { hostSettings } from './settings';
import { registerNativeStack } from './stack/registerNativeStack';

export interface HostSession {
  bridge: HostBridge;
  messenger: PortMessenger;
  ready: Promise<void>;
}

/** The module's origin: another site than the host's where it can be, so the module runs in a process of its own. */
export const moduleOrigin = moduleOriginFor(window.location, hostSettings.sameOriginFrame);
/** Where the module is served (or the conformance kit in its place). */
export const moduleUrl = new URL(kitRequested(window.location.search) ? kitFrameUrl : '/module/', moduleOrigin).href;

export function startHost(): HostSession {
  const messenger = new PortMessenger();
  const bridge = new HostBridge(messenger);
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  installKeloHost(bridge, ready);
  registerHostOperations(bridge);
  registerKitChannels(bridge, messenger, registerNativeStack(bridge));
  const connect = (target: Window) => {
    const channel = new MessageChannel();
    target.postMessage(connectMessageType, moduleOrigin, [channel.port2]);
    messenger.attach(channel.port1);
    markReady();
  };
  // Connect when the module says it listens: at the load event the hello may still be queued,
  // and two connects would leave each side on a different port.
  window.addEventListener('message', (event) => {
    const target = document.querySelector<HTMLIFrameElement>('iframe.module-frame')?.contentWindow;
    if (target && isModuleHello(event, target, moduleOrigin, helloMessageType)) connect(target);
  });
  return {
    bridge,
    messenger,
    ready,
  };
}
