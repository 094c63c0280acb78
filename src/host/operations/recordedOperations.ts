import type { HostOperations } from './HostOperations';
import { ok } from './reply';

/** Logging, tracking and monitoring: the bridge's records already keep them; the panel shows them. */
export const recordedMethods = {
  logs: ['Vlox.debug', 'Vlox.info', 'Vlox.warn', 'Vlox.error'],
  tracking: ['Track.sendV3'],
  monitor: ['Monitor.monitorEvent', 'Monitor.monitorPerformance', 'Monitor.monitorDartError', 'monitorEvent'],
} as const;

export const monitorChannel = 'pontis/monitor';

export function registerRecordedOperations(ops: HostOperations): void {
  for (const method of [...recordedMethods.logs, ...recordedMethods.tracking, 'Monitor.monitorEvent', 'Monitor.monitorPerformance']) {
    ops.handle(method, () => ok());
  }
  ops.handle('Monitor.monitorDartError', () => ok(true));
  ops.handle('DocList.refreshList', () => ok(true));
  ops.bridge.handle(monitorChannel, 'monitorEvent', () => null);
}
