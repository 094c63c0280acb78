/*
 * Answers the current connection type on request and pushes later changes to the module, comparing
 * each notification with the type last reported.
 */
import type { HostOperations } from './HostOperations';
import { ok, pontisChannel } from './reply';

/** "Connectivity._checkConnectivity", and "Connectivity.typeChanged" to the module on every change of type. */
export function registerConnectivityOperations(ops: HostOperations): () => void {
  ops.handle('Connectivity._checkConnectivity', () => ok(ops.connectivity.index));
  let reported = ops.connectivity.index;
  return ops.connectivity.subscribe(() => {
    const type = ops.connectivity.index;
    if (type === reported) return;
    // Recorded before the call goes out, so a call that fails is logged and not repeated until the
    // type changes again.
    reported = type;
    ops.bridge.invoke(pontisChannel, 'Connectivity.typeChanged', { type }).catch((error: unknown) => {
      console.warn('development host: the module did not take "Connectivity.typeChanged"', error);
    });
  });
}
