/*
 * Accepts logging, tracking and monitoring calls, checks their arguments and answers success
 * without acting on the content. The names in `recordedMethods` feed both the argument table and
 * the registration, so the two have to stay in step.
 */
import { typedArgs, type ArgumentType } from './argumentTypes';
import type { HostOperations } from './HostOperations';
import { ok } from './reply';

/** Logging, tracking and monitoring: the bridge's records already keep them; the panel shows them. */
export const recordedMethods = {
  logs: ['Vlox.debug', 'Vlox.info', 'Vlox.warn', 'Vlox.error'],
  tracking: ['Track.sendV3'],
  monitor: ['Monitor.monitorEvent', 'Monitor.monitorPerformance', 'Monitor.monitorDartError', 'monitorEvent'],
} as const;

export const monitorChannel = 'pontis/monitor';

/** The arguments each recorded operation must carry, as the catalogue gives them. */
const argumentTypes: Record<string, Record<string, ArgumentType>> = {
  ...Object.fromEntries(recordedMethods.logs.map((method) => [method, { tag: 'text', message: 'text' }])),
  'Track.sendV3': { event: 'text', extMap: 'map?' },
  'Monitor.monitorEvent': { serviceName: 'text', category: 'map?', metric: 'map?', extraLog: 'map?' },
  'Monitor.monitorPerformance': { serviceName: 'text', metricSwitchName: 'text', extraValuesMap: 'map?', extraStatusMap: 'map?', extMap: 'map?' },
  'Monitor.monitorDartError': { error: 'text', customData: 'map?', customLongData: 'map?', filters: 'map?' },
};

export function registerRecordedOperations(ops: HostOperations): void {
  // Each name in this loop needs an entry in `argumentTypes`. Log methods get theirs generated,
  // but a new tracking method must be added by hand.
  for (const method of [...recordedMethods.logs, ...recordedMethods.tracking, 'Monitor.monitorEvent', 'Monitor.monitorPerformance']) {
    // `typedArgs` is called only for the error it throws; its result is dropped and `ok()` is the
    // reply.
    ops.handle(method, (args) => (typedArgs(method, args, argumentTypes[method]!), ok()));
  }
  ops.handle('Monitor.monitorDartError', (args) => (typedArgs('Monitor.monitorDartError', args, argumentTypes['Monitor.monitorDartError']!), ok(true)));
  ops.handle('DocList.refreshList', () => ok(true));
  // Registered on the bridge directly, since `ops.handle` is not given a channel; the answer is a
  // bare `null`, not a reply map.
  ops.bridge.handle(monitorChannel, 'monitorEvent', () => null);
}
