import { ApiModule } from './ApiModule';

/** "App.*": facts of the application and the device. */
export class AppBridge extends ApiModule {
  getAppInfo(): Promise<Record<string, unknown> | undefined> {
    return this.request('App.getAppInfo', 'map');
  }
}
