// Broken hosts for the conformance kit's own test: each variant puts one fault on the wire or in
// one operation of the development host. Bundled by the test into a script that runs in every
// frame before the page's own; never part of any product build.
import { ComposeMethodCodec, StandardMessageCodec, StandardMethodCodec } from '../../../src/codec';
import { connectMessageType } from '../../../src/messenger';
import { decodeFrame, encodeFrame, FrameKind, type Frame } from '../../../src/messenger/frame';
import type { KeloHost } from '../../../src/host/keloHost';

export type HostVariant =
  | 'paddingFromWrongByte'
  | 'replyIdsSwapped'
  | 'operationWithoutHandler'
  | 'booleanAsString'
  | 'storageLosesType'
  | 'navigateToEarly'
  | 'docPageAddressServesNoPage';

declare global {
  interface Window {
    hostVariant?: HostVariant;
  }
}

/** Rewrites frames on their way: `fromHost` toward the kit, `toHost` from it; each returns the frames to pass on. */
interface Wire {
  fromHost(frame: Frame): Frame[];
  toHost(frame: Frame): Frame[];
}

const wires: Partial<Record<HostVariant, () => Wire>> = {
  // Alignment counted from the byte after the marker, on both the calls it reads and the replies it writes.
  paddingFromWrongByte() {
    const bridgeCalls = new Set<number>();
    return {
      toHost(frame) {
        if (frame.kind !== FrameKind.call || frame.channel !== 'flutter/zx_pontis') return [frame];
        bridgeCalls.add(frame.id);
        if (!frame.data || frame.data[0] !== 0x01) return [frame];
        let misread: unknown;
        try {
          misread = StandardMessageCodec.decodeMessage(frame.data.subarray(1));
        } catch {
          return [{ ...frame, data: Uint8Array.from([0x01, 0xff]) }];
        }
        const data = StandardMessageCodec.encodeWith((buffer) => {
          buffer.putUint8(0x01);
          StandardMessageCodec.writeValue(buffer, misread);
        });
        return [{ ...frame, data }];
      },
      fromHost(frame) {
        if (frame.kind !== FrameKind.reply || !bridgeCalls.delete(frame.id) || !frame.data || frame.data[0] !== 0x01) return [frame];
        const value = ComposeMethodCodec.decodeEnvelope(frame.data);
        return [{ ...frame, data: Uint8Array.from([0x01, ...StandardMessageCodec.encodeMessage(value)!]) }];
      },
    };
  },
  // Each reply goes out with the id of the latest call received, not of the call it answers.
  replyIdsSwapped() {
    let latest = 0;
    return {
      toHost(frame) {
        if (frame.kind === FrameKind.call) latest = frame.id;
        return [frame];
      },
      fromHost: (frame) => [frame.kind === FrameKind.reply ? { ...frame, id: latest } : frame],
    };
  },
  // The container is announced as appearing as soon as "navigateTo" is sent, before the page drew.
  navigateToEarly() {
    const own = new Set<number>();
    let nextId = 0x7ff0_0000;
    return {
      fromHost(frame) {
        if (frame.kind !== FrameKind.call || frame.channel !== 'nx_route_app') return [frame];
        const call = StandardMethodCodec.decodeMethodCall(frame.data);
        if (call.method !== 'navigateTo') return [frame];
        const id = nextId++;
        own.add(id);
        const route = (call.args as { route?: unknown }).route;
        return [frame, { kind: FrameKind.call, id, channel: 'nx_route_app', data: StandardMethodCodec.encodeMethodCall({ method: 'lifecycle', args: { route, state: 'appear' } }) }];
      },
      toHost: (frame) => (frame.kind === FrameKind.reply && own.delete(frame.id) ? [] : [frame]),
    };
  },
};

type Handler = (args: unknown) => unknown;
const refuse = (message: string) => {
  throw Object.assign(new Error(message), { code: 'BAD_ARGS' });
};
const record = (args: unknown) => (typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {});

const operations: Partial<Record<HostVariant, Record<string, Handler>>> = {
  operationWithoutHandler: {},
  booleanAsString: {
    'Monitor.monitorDartError': (args) => {
      if (typeof record(args).error !== 'string') refuse('"error" must be text');
      return { code: 1, message: 'success', data: 'true' };
    },
  },
  // An http(s) address of the right server where no document page is served.
  docPageAddressServesNoPage: {
    'DocEditor.getWebResourceUrl': () => ({ code: 1, message: 'success', data: new URL('/docpage-retired/', location.origin).href }),
  },
  // Whole numbers are kept as their text.
  storageLosesType: (() => {
    const kept = new Map<string, unknown>();
    const typed = (args: unknown) => {
      const { key, type } = record(args);
      if (typeof key !== 'string' || typeof type !== 'string') refuse('"key" and "type" must be text');
      return `${String(type)}:${String(key)}`;
    };
    return {
      'Storage.setStorage': (args) => {
        const { data, type } = record(args);
        kept.set(typed(args), type === 'int' ? String(data) : type === 'string_set' ? [...new Set(data as string[])] : data);
        return { code: 1, message: 'success', data: true };
      },
      'Storage.getStorage': (args) => {
        const slot = typed(args);
        return kept.has(slot) ? { code: 1, message: 'success', data: kept.get(slot) } : { code: 1, message: 'success' };
      },
      'Storage.removeStorage': (args) => {
        const { key } = record(args);
        if (typeof key !== 'string') refuse('"key" must be text');
        for (const slot of [...kept.keys()]) if (slot.endsWith(`:${key}`)) kept.delete(slot);
        return { code: 1, message: 'success', data: true };
      },
    };
  })(),
};

const variant = window.hostVariant;
if (variant && window.top !== window) {
  const wire = wires[variant]?.();
  if (wire) interpose(wire);
} else if (variant) {
  const handlers = operations[variant];
  if (handlers) whenHostStarts((host) => {
    if (variant === 'operationWithoutHandler') (host.faults as { set(method: string, settings: object): void }).set('DocList.refreshList', { failureRate: 1, kind: 'no-handler' });
    for (const [method, handler] of Object.entries(handlers)) host.handle('flutter/zx_pontis', method, handler);
  });
}

/** Runs `install` right after the host has registered its own operations. */
function whenHostStarts(install: (host: KeloHost) => void): void {
  let host: KeloHost | undefined;
  Object.defineProperty(window, 'keloHost', {
    configurable: true,
    get: () => host,
    set(value: KeloHost) {
      host = value;
      queueMicrotask(() => install(value));
    },
  });
}

/** In the kit's frame: the host's port goes to a relay, and the kit gets the relay's other end. */
function interpose(wire: Wire): void {
  const relayed = new WeakSet<MessagePort>();
  window.addEventListener(
    'message',
    (event) => {
      const port = event.ports[0];
      if (event.data !== connectMessageType || !port || event.source !== window.parent || relayed.has(port)) return;
      event.stopImmediatePropagation();
      const relay = new MessageChannel();
      const pass = (to: MessagePort, rewrite: (frame: Frame) => Frame[]) => (message: MessageEvent) => {
        if (!(message.data instanceof ArrayBuffer)) return to.postMessage(message.data);
        let frame: Frame;
        try {
          frame = decodeFrame(message.data);
        } catch {
          return to.postMessage(message.data, [message.data]);
        }
        for (const out of rewrite(frame)) {
          const buffer = encodeFrame(out);
          to.postMessage(buffer, [buffer]);
        }
      };
      port.onmessage = pass(relay.port1, wire.fromHost);
      relay.port1.onmessage = pass(port, wire.toHost);
      relayed.add(relay.port2);
      window.dispatchEvent(new MessageEvent('message', { data: event.data, source: window.parent, ports: [relay.port2] }));
    },
    { capture: true },
  );
}
