/*
 * Builds a complete set of host operations for tests, with the real connectivity, reader, toast,
 * image and fault classes around a fake bridge and a given `fetch`. Registering an operation puts
 * its fault-wrapped handler in a map, and `call` looks it up there and runs it. Calls to the
 * module and saved files end up in arrays the test can read.
 */
import type { HostBridge, HostHandler } from '../bridge/HostBridge';
import { MemoryStorage } from './browserStorage';
import { ConnectivityState } from './ConnectivityState';
import { FaultInjector } from './FaultInjector';
import type { HostOperations } from './HostOperations';
import { ImageCache } from './ImageCache';
import { ReaderSession } from './ReaderSession';
import { ToastCenter } from './ToastCenter';

export const testOrigin = 'http://kelo.test';

// Storage kept in a map, so tests never share the browser's.
export { MemoryStorage };

export interface FakeHost {
  ops: HostOperations;
  /** Calls a registered operation as the bridge would. */
  call(method: string, args?: unknown): Promise<unknown>;
  invoked: Array<{ channel: string; method: string; args: unknown }>;
  saved: Array<{ blob: Blob; fileName: string }>;
}

/** Host operations around fakes: a scripted `fetch`, storage in memory, a bridge that only records. */
export function fakeHostOperations(fetchFn: typeof fetch, overrides: Partial<HostOperations> = {}): FakeHost {
  const handlers = new Map<string, HostHandler>();
  const invoked: FakeHost['invoked'] = [];
  const saved: FakeHost['saved'] = [];
  const bridge = {
    // The key joins channel and method, while `call` looks only under "flutter/zx_pontis"; a
    // handler registered here for another channel is not reachable through it.
    handle: (channel: string, method: string, handler: HostHandler) => handlers.set(`${channel} ${method}`, handler),
    invoke: async (channel: string, method: string, args: unknown) => {
      invoked.push({ channel, method, args });
      return null;
    },
  } as unknown as HostBridge;
  // Starts without settings, so handlers run unchanged. Faults are looked up at call time, so a
  // test can set them through `ops.faults` after registering.
  const faults = new FaultInjector();
  const ops: HostOperations = {
    bridge,
    faults,
    connectivity: new ConnectivityState(),
    reader: new ReaderSession(`${testOrigin}/dev/sign-in`, fetchFn),
    toasts: new ToastCenter(),
    images: new ImageCache(),
    storage: new MemoryStorage(),
    storagePersistent: true,
    origin: testOrigin,
    fetch: fetchFn,
    saveFile: (blob, fileName) => saved.push({ blob, fileName }),
    // Bound to the injector created above: a test that overrides `faults` needs its own `handle`
    // as well.
    handle: (method, handler) => handlers.set(`flutter/zx_pontis ${method}`, faults.wrap(method, handler)),
    ...overrides,
  };
  return {
    ops,
    invoked,
    saved,
    // Being async, it turns an unknown operation into a rejected promise instead of a direct
    // throw.
    call: async (method, args = null) => {
      const handler = handlers.get(`flutter/zx_pontis ${method}`);
      if (!handler) throw new Error(`no operation ${method}`);
      return handler(args, method);
    },
  };
}
