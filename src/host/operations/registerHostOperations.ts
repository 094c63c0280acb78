/*
 * Builds the one `HostOperations` object that the operations of a bridge share and registers them
 * on it. The object has to be complete before the register functions run, as they call
 * `ops.handle` at once. After that the reader's sign-in starts, browser events begin to feed the
 * connectivity state, and `keloHost` gets its controls. The panel finds the same object later
 * through `hostOperationsOf`, which throws for a bridge that was not registered.
 */
import type { HostBridge } from '../bridge/HostBridge';
import { extendKeloHost } from '../keloHost';
import { registerAppOperations } from './appOperations';
import { openBrowserStorage } from './browserStorage';
import { ConnectivityState, type ConnectivityType } from './ConnectivityState';
import { registerConnectivityOperations } from './connectivityOperations';
import { FaultInjector } from './FaultInjector';
import type { HostOperations } from './HostOperations';
import { ImageCache } from './ImageCache';
import { registerImageOperations } from './imageOperations';
import { registerNetworkOperations } from './networkOperations';
import { registerNotifyOperations } from './notifyOperations';
import { ReaderSession } from './ReaderSession';
import { registerRecordedOperations } from './recordedOperations';
import { pontisChannel } from './reply';
import { registerStorageOperations } from './storageOperations';
import { ToastCenter } from './ToastCenter';
import { registerUiOperations } from './uiOperations';

const byBridge = new WeakMap<HostBridge, HostOperations>();

/** The operations behind a bridge, for the panel and the overlay. */
export function hostOperationsOf(bridge: HostBridge): HostOperations {
  const ops = byBridge.get(bridge);
  if (!ops) throw new Error('no host operations registered on this bridge');
  return ops;
}

/** Every host operation the module may ask for on the bridge channel. */
export function registerHostOperations(bridge: HostBridge): HostOperations {
  const origin = window.location.origin;
  // Called as a method of `window` on purpose: the browser's `fetch` throws an illegal invocation
  // error when it runs with another object, such as `ops`, as its `this`.
  const fetchFn: typeof fetch = (input, init) => window.fetch(input, init);
  const faults = new FaultInjector();
  const { storage, persistent } = openBrowserStorage();
  const ops: HostOperations = {
    bridge,
    faults,
    connectivity: new ConnectivityState(navigator.onLine),
    reader: new ReaderSession(new URL('/dev/sign-in', origin).href, fetchFn),
    toasts: new ToastCenter(),
    images: new ImageCache(),
    storage,
    storagePersistent: persistent,
    origin,
    fetch: fetchFn,
    saveFile: downloadFile,
    // Adds the channel and the fault wrapper in one place, so an operation registered through
    // `ops.handle` can be made to fail without code of its own.
    handle: (method, handler) => bridge.handle(pontisChannel, method, faults.wrap(method, handler)),
  };
  for (const register of [
    registerNetworkOperations,
    registerStorageOperations,
    registerUiOperations,
    registerAppOperations,
    registerConnectivityOperations,
    registerImageOperations,
    registerRecordedOperations,
    registerNotifyOperations,
  ]) {
    register(ops);
  }
  // A phone's reader is signed in before any module page opens; so is this host's.
  void ops.reader.token();
  // The state started from `navigator.onLine`; these events keep it current, apart from the type
  // chosen through `keloHost.setConnectivity`.
  window.addEventListener('online', () => ops.connectivity.setBrowserOnline(true));
  window.addEventListener('offline', () => ops.connectivity.setBrowserOnline(false));
  byBridge.set(bridge, ops);
  extendKeloHost({
    faults,
    /** `keloHost.setConnectivity('none')` takes the phone off the network. */
    setConnectivity: (type: ConnectivityType) => ops.connectivity.choose(type),
    // A function and not a plain value, so the console reads the type of the moment and not the
    // one at registration.
    connectivity: () => ops.connectivity.type,
    currentToast: () => ops.toasts.current,
  });
  return ops;
}

/**
 * Saves through a click on a temporary hidden link, whose `download` attribute gives the file its
 * name.
 */
function downloadFile(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser may still read the blob after `click` returns, so the address lives for another
  // minute before its memory is released.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
