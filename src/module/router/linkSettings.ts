import { AppInfo } from '../base/app/AppInfo';

/** Settings the host supplies in "App.getAppInfo"; empty while it has not said, so no link is an app link then. */
export interface LinkSettings {
  /** The host name of the service's shareable links ("openHost"). */
  openHost: string;
  /** The picture of the share sheet ("shareIcon"). */
  shareIconUrl: string;
}

// Read when a link is opened, not awaited: every link the module shows came with a service reply,
// and asking the service needs the app information first.
export function linkSettings(): LinkSettings {
  return { openHost: AppInfo.cached('openHost') ?? '', shareIconUrl: AppInfo.cached('shareIcon') ?? '' };
}
