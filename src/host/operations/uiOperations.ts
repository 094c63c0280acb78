/*
 * Passes a toast request of the module on to `ops.toasts` and answers at once, without data.
 */
import { typedArgs } from './argumentTypes';
import type { HostOperations } from './HostOperations';
import { argsOf, ok } from './reply';

const defaultToastMs = 3000;

/** "UI.showToast": the native toast over the phone frame. */
export function registerUiOperations(ops: HostOperations): void {
  ops.handle('UI.showToast', (args) => {
    const { title, duration, extra } = typedArgs('UI.showToast', args, { title: 'text', extra: 'map?' });
    // A duration that is missing, not a number, zero or negative becomes 3000 ms; 1500 stays 1500.
    const durationMs = typeof duration === 'number' && duration > 0 ? duration : defaultToastMs;
    ops.toasts.show(title as string, Number(argsOf(extra).style), durationMs);
    return ok();
  });
}
