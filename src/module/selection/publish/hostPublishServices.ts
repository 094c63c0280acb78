/*
 * Builds the services object for the publish page by forwarding its calls to the network,
 * tracking, toast and string helpers.
 */
import { NetworkService } from '../../base/network/NetworkService';
import { TrackEvent } from '../../base/track/TrackEvent';
import { StringUtils } from '../../base/util/StringUtils';
import { KLToast } from '../../ui/toast/KLToast';
import type { PublishServices } from './PublishServices';

/** The publish page's services in the running module: everything through the host. */
export function hostPublishServices(): PublishServices {
  return {
    network: new NetworkService(),
    track: (event, params) => TrackEvent.sendEvent(event, params),
    toast: (text, style) => KLToast.showToast(text, { style }),
    // The bare name only; the view model appends .jpg when it builds the upload part.
    randomName: () => StringUtils.getRandomString(16),
  };
}
