import type { NetworkService } from '../../base/network/NetworkService';
import type { TrackParams } from '../../base/track/TrackEvent';
import type { ToastStyle } from '../../ui/toast/KLToast';

/** What the publish page needs of the world; tests hand in fakes. */
export interface PublishServices {
  network: Pick<NetworkService, 'send' | 'sendMultiPart'>;
  /** Fire and forget. */
  track(event: string, params: TrackParams): void;
  /** Fire and forget. */
  toast(text: string, style?: ToastStyle): void;
  /** The 16 random characters an uploaded cover is named by. */
  randomName(): string;
}
