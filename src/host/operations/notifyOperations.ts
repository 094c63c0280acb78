import { typedArgs } from './argumentTypes';
import type { HostOperations } from './HostOperations';
import { ok } from './reply';

/** "KLFlutterNotify.tokenInvalid": the service rejected the reader's token, so the host signs in again. */
export function registerNotifyOperations(ops: HostOperations): void {
  ops.handle('KLFlutterNotify.tokenInvalid', async (args) => {
    typedArgs('KLFlutterNotify.tokenInvalid', args, { data: 'map?' });
    return ok((await ops.reader.renew()) !== null);
  });
}
