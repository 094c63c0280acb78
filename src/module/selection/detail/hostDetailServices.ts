/*
 * Gathers the detail page's outside calls into one object, mostly thin forwards to bridges and
 * static helpers. The document page's address is held at module level as a promise, so all objects
 * built here share it.
 */
import { AppInfo } from '../../base/app/AppInfo';
import { NetworkService } from '../../base/network/NetworkService';
import { TrackEvent } from '../../base/track/TrackEvent';
import { DocEditorBridge } from '../../bridge/api/DocEditorBridge';
import { ImageBridge } from '../../bridge/api/ImageBridge';
import { Pontis } from '../../bridge/pontis';
import { NativeRoute } from '../../router/NativeRoute';
import { KLToast } from '../../ui/toast/KLToast';
import type { DetailServices } from './DetailServices';

let docPageUrl: Promise<string | undefined> | undefined;

/** The document page's address does not change while the app runs: asked once, again only after a failure. */
function webResourceUrl(): Promise<string | undefined> {
  // Keeping the promise, not the address, lets callers that arrive while it is pending share one
  // request.
  const asked = (docPageUrl ??= new DocEditorBridge(Pontis.client).getWebResourceUrl());
  const forget = () => {
    // Each caller adds its own `forget`; a late one must not drop a newer promise.
    if (docPageUrl === asked) docPageUrl = undefined;
  };
  // An undefined or empty address counts as a failure too. The caller gets `asked` itself, so a
  // rejection still reaches it.
  asked.then((url) => url || forget(), forget);
  return asked;
}

/** The detail page's services in the running module: everything through the host. */
export function hostDetailServices(): DetailServices {
  return {
    network: new NetworkService(),
    appInfo: AppInfo,
    webResourceUrl,
    saveImage: (url) => new ImageBridge(Pontis.client).saveImage({ url }),
    writeClipboard: (text) => navigator.clipboard.writeText(text),
    track: (event, params) => TrackEvent.sendEvent(event, params),
    toast: (text, style) => KLToast.showToast(text, style === undefined ? {} : { style }),
    openWebPage: (url, navigator) => NativeRoute.openWebPage(url, navigator),
    openSharePage: (title, message, content) => NativeRoute.openSharePage(title, message, content),
    now: () => Date.now(),
  };
}
