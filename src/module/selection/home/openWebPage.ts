import { RouteAppController } from '../../router/RouteAppController';

/** Opens a banner's or an ad's link in the host's web page. */
export function openWebPage(url: string): void {
  if (url === '') return;
  RouteAppController.jumpToNativeActivity('flutter://webPage', { webUrl: url });
}
