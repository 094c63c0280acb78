import type { HostBridge } from '../bridge/HostBridge';

/** Every host operation the module may ask for on the bridge channel. */
export function registerHostOperations(_bridge: HostBridge): void {}
