import { HostMethodError, type HostBridge, type HostHandler } from '../bridge/HostBridge';
import type { ConnectivityState } from './ConnectivityState';
import type { FaultInjector } from './FaultInjector';
import type { ImageCache } from './ImageCache';
import type { ReaderSession } from './ReaderSession';
import type { ToastCenter } from './ToastCenter';

/** What every area of host operations works with; tests build one around fakes. */
export interface HostOperations {
  bridge: HostBridge;
  faults: FaultInjector;
  connectivity: ConnectivityState;
  reader: ReaderSession;
  toasts: ToastCenter;
  images: ImageCache;
  /** Typed storage kept across reloads, unless `storagePersistent` is false (the browser blocks it). */
  storage: Storage;
  storagePersistent: boolean;
  /** The server's own address: the service, the document page and the files live there. */
  origin: string;
  fetch: typeof fetch;
  /** Hands a downloaded file to the browser, as the phone's save would. */
  saveFile(blob: Blob, fileName: string): void;
  /** Answers one operation on the bridge channel, with its faults applied. */
  handle(method: string, handler: HostHandler): void;
}

/** Fails the way a phone without any network fails a request. */
export function requireNetwork(ops: Pick<HostOperations, 'connectivity'>): void {
  if (ops.connectivity.offline) throw new HostMethodError('NETWORK_UNREACHABLE', 'No network connection');
}

/** A caller's mistake, answered as a platform error that names it. */
export function badArguments(method: string, problem: string): HostMethodError {
  return new HostMethodError('BAD_ARGS', `${method}: ${problem}`);
}
