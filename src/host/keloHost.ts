import type { HostBridge, HostHandler, HostRecord } from './bridge/HostBridge';

/** What the development host offers people at the console and tests: `window.keloHost`. */
export interface KeloHost {
  records: HostRecord[];
  /** Resolves once the module frame is connected. */
  ready: Promise<void>;
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  handle(channel: string, method: string, handler: HostHandler): void;
  [member: string]: unknown;
}

declare global {
  interface Window {
    keloHost: KeloHost;
  }
}

export function installKeloHost(bridge: HostBridge, ready: Promise<void>): KeloHost {
  const host: KeloHost = {
    records: bridge.records,
    ready,
    invoke: (channel, method, args) => bridge.invoke(channel, method, args),
    handle: (channel, method, handler) => bridge.handle(channel, method, handler),
  };
  window.keloHost = host;
  return host;
}

/** Later host features add their members here, each in its own file. */
export function extendKeloHost(members: Record<string, unknown>): void {
  Object.assign(window.keloHost, members);
}
