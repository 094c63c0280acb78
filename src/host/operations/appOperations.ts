import { version } from '../../../package.json';
import { hostSettings } from '../settings';
import type { HostOperations } from './HostOperations';
import { ok } from './reply';

const deviceIdKey = 'kelo-host-device-id';

/** "App.getAppInfo" and "DocEditor.getWebResourceUrl": facts of the app and where its pages live. */
export function registerAppOperations(ops: HostOperations): void {
  ops.handle('App.getAppInfo', () =>
    ok({
      netHost: ops.origin,
      webHost: ops.origin,
      userAgent: navigator.userAgent,
      deviceId: deviceId(ops.storage),
      device: 'Kelo development host',
      platform: 'android',
      versionName: version,
      channelName: 'development',
      openHost: hostSettings.openHost,
      shareIcon: new URL(hostSettings.shareIconPath, ops.origin).href,
    }),
  );
  ops.handle('DocEditor.getWebResourceUrl', () => ok(new URL('/docpage/', ops.origin).href));
}

/** One id per browser profile, kept like the phone keeps its installation id. */
function deviceId(storage: Storage): string {
  let id = storage.getItem(deviceIdKey);
  if (!id) {
    id = crypto.randomUUID();
    storage.setItem(deviceIdKey, id);
  }
  return id;
}
