import type { HostOperations } from './HostOperations';
import { ok } from './reply';

/** "KLFlutterNotify.tokenInvalid": the service rejected the reader's token, so the host signs in again. */
export function registerNotifyOperations(ops: HostOperations): void {
  ops.handle('KLFlutterNotify.tokenInvalid', async () => ok((await ops.reader.renew()) !== null));
}
