import { Log } from '../base/log/Log';
import { KLAppLink } from './KLAppLink';
import { linkSettings } from './linkSettings';
import type { Navigator } from './Navigator';
import type { PageParams } from './NxPageRoute';
import { RouteAppController } from './RouteAppController';

const tag = 'NativeRoute';

/** The normalised form of an absolute http(s) address, or null for anything else. */
export function webAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/** Pages of the native app that the module opens. */
export const NativeRoute = {
  /**
   * The service's own document links open in the module; other http(s) addresses in a native
   * web page. Anything else (`javascript:`, `data:`, app schemes) is logged and opened nowhere:
   * a container may have no check of its own. The host gets the address as it was read here.
   */
  openWebPage(url: string, navigator: Navigator): void {
    if (KLAppLink.handleAppLinkUrlJump(url, navigator)) return;
    const address = webAddress(url);
    if (address === null) {
      Log.warn(`openWebPage refused a link that is not http or https: ${JSON.stringify(url.slice(0, 80))}`, tag);
      return;
    }
    NativeRoute.openNativePage('flutter://webPage', { webUrl: address });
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
