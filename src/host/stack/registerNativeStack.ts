import type { HostBridge } from '../bridge/HostBridge';

/** The native page stack and the route channel. */
export function registerNativeStack(_bridge: HostBridge): void {}
