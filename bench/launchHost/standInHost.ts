// The stand-in native host of the launch benchmark: no framework, nothing on the main thread
// but the frame handshake and the route channel, so the figures are the module's own.
import { StandardMethodCodec } from '../../src/codec';
import { isModuleHello, moduleOriginFor } from '../../src/host/moduleOrigin';
import { connectMessageType, helloMessageType, PortMessenger } from '../../src/messenger';

const routeChannel = 'nx_route_app';

export interface StandInRecord {
  method: string;
  /** Epoch milliseconds, fractional, on the same clock as the module frame's `performance.timeOrigin`. */
  at: number;
}

export interface StandInHost {
  readonly records: StandInRecord[];
  /** Resolves when the module has sent "onRouteChannelReady". */
  readonly routeReady: Promise<void>;
  /** Puts the module's frame in; the benchmark calls it once its request interception is off. */
  start(): void;
  /** Calls the module on the route channel; resolves with the decoded result, rejects on an error envelope. */
  invokeRoute(method: string, args: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    launchHost?: StandInHost;
  }
}

const messenger = new PortMessenger();
const records: StandInRecord[] = [];
let markRouteReady: () => void = () => {};
const routeReady = new Promise<void>((resolve) => (markRouteReady = resolve));

// A native host answers the route channel's notices with success; every other channel is not
// handled here, and the messenger answers those with no bytes as the protocol asks.
messenger.setMessageHandler(routeChannel, (message) => {
  const { method } = StandardMethodCodec.decodeMethodCall(message);
  records.push({ method, at: performance.timeOrigin + performance.now() });
  if (method === 'onRouteChannelReady') markRouteReady();
  return StandardMethodCodec.encodeSuccessEnvelope(null);
});

// From another site, as the development host frames it: the module gets a process of its own.
const moduleOrigin = moduleOriginFor(window.location, false);
const frame = document.createElement('iframe');
frame.src = new URL('/module/', moduleOrigin).href;
frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';

window.addEventListener('message', (event) => {
  const target = frame.contentWindow;
  if (!target || !isModuleHello(event, target, moduleOrigin, helloMessageType) || messenger.connected) return;
  const channel = new MessageChannel();
  target.postMessage(connectMessageType, moduleOrigin, [channel.port2]);
  messenger.attach(channel.port1);
});

window.launchHost = {
  records,
  routeReady,
  start: () => document.body.append(frame),
  async invokeRoute(method, args) {
    const reply = await messenger.send(routeChannel, StandardMethodCodec.encodeMethodCall({ method, args }));
    if (!reply) throw new Error(`the module does not handle ${routeChannel}`);
    return StandardMethodCodec.decodeEnvelope(reply);
  },
};
