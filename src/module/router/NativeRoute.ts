import { KLAppLink } from './KLAppLink';
import { linkSettings } from './linkSettings';
import type { Navigator } from './Navigator';
import type { PageParams } from './NxPageRoute';
import { RouteAppController } from './RouteAppController';

/** Pages of the native app that the module opens. */
export const NativeRoute = {
  /** The service's own document links open in the module; anything else in a native web page. */
  openWebPage(url: string, navigator: Navigator): void {
    if (KLAppLink.handleAppLinkUrlJump(url, navigator)) return;
    NativeRoute.openNativePage('flutter://webPage', { webUrl: url });
  },

  openSharePage(title: string, message: string, content: string): void {
    NativeRoute.openNativePage('flutter://sharePage', {
      title,
      message,
      content,
      icon: linkSettings().shareIconUrl,
      contentType: 'explorer_detail',
    });
  },

  openNativePage(url: string, extras: PageParams): void {
    RouteAppController.jumpToNativeActivity(url, extras);
  },
};
