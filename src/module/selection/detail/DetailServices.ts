import type { AppInfoCache } from '../../base/app/AppInfo';
import type { NetworkService } from '../../base/network/NetworkService';
import type { TrackParams } from '../../base/track/TrackEvent';
import type { Navigator } from '../../router/Navigator';
import type { ToastStyle } from '../../ui/toast/KLToast';

export type DetailAppInfo = Pick<AppInfoCache, 'channelName' | 'netHost' | 'webHost' | 'platform' | 'device' | 'deviceId' | 'versionName' | 'userAgent'>;

/** What the detail page needs of the world; tests hand in fakes. */
export interface DetailServices {
  network: Pick<NetworkService, 'send'>;
  appInfo: DetailAppInfo;
  /** "DocEditor.getWebResourceUrl": where the document page lives. */
  webResourceUrl(): Promise<string | undefined>;
  /** "KLImage.saveImage": true when the picture is in the gallery. */
  saveImage(url: string): Promise<boolean>;
  writeClipboard(text: string): Promise<void>;
  /** Fire and forget, like the toasts. */
  track(event: string, params: TrackParams): void;
  toast(text: string, style?: ToastStyle): void;
  openWebPage(url: string, navigator: Navigator): void;
  openSharePage(title: string, message: string, content: string): void;
  /** Wall-clock milliseconds, for the open timing. */
  now(): number;
}
