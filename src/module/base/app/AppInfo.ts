import { Pontis } from '../../bridge/pontis';

/** "App.getAppInfo": the application and device facts the host supplies. */
export type AppInfoSource = () => Promise<unknown>;

export type AppInfoKey = 'netHost' | 'webHost' | 'userAgent' | 'deviceId' | 'device' | 'platform' | 'versionName' | 'channelName' | 'openHost' | 'shareIcon';

/** The host's app information, fetched on first use and then kept for the process. */
export class AppInfoCache {
  private appInfo: Readonly<Record<string, unknown>> | undefined;

  constructor(private readonly fetch: AppInfoSource) {}

  netHost = (): Promise<string | undefined> => this.get('netHost');
  webHost = (): Promise<string | undefined> => this.get('webHost');
  userAgent = (): Promise<string | undefined> => this.get('userAgent');
  deviceId = (): Promise<string | undefined> => this.get('deviceId');
  device = (): Promise<string | undefined> => this.get('device');
  platform = (): Promise<string | undefined> => this.get('platform');
  versionName = (): Promise<string | undefined> => this.get('versionName');
  channelName = (): Promise<string | undefined> => this.get('channelName');
  /** The host name of the service's shareable links, which the module opens itself. */
  openHost = (): Promise<string | undefined> => this.get('openHost');
  /** The picture of the native share sheet. */
  shareIcon = (): Promise<string | undefined> => this.get('shareIcon');

  /**
   * Concurrent first calls may each fetch (the last reply wins); a failed fetch leaves the cache
   * empty, so the next call asks again.
   */
  async get(key: AppInfoKey): Promise<string | undefined> {
    if (!this.appInfo) {
      const reply = await this.fetch();
      if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
        throw new TypeError('App.getAppInfo answered no map');
      }
      this.appInfo = reply as Record<string, unknown>;
    }
    return this.cached(key);
  }

  /** What the last reply said, without asking: absent before the first one is in. */
  cached(key: AppInfoKey): string | undefined {
    const value = this.appInfo?.[key];
    return typeof value === 'string' ? value : undefined;
  }
}

/** The process-wide app information of the host ("App.getAppInfo"). */
export const AppInfo = new AppInfoCache(() => Pontis.app.getAppInfo());
