import { TrackEvent } from '../base/track/TrackEvent';
import { linkSettings } from './linkSettings';
import type { Navigator } from './Navigator';

/** The exploreId of a link to a curated document on the service's own host, or null. */
export function appLinkExploreId(url: string | null | undefined, openHost = linkSettings().openHost): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const host = parsed.hostname.toLowerCase();
  const expected = openHost.toLowerCase();
  if (!expected) return null;
  // The host itself or one of its subdomains; "contains" would let kelo.example.com.attacker.net in.
  if (host !== expected && !host.endsWith(`.${expected}`)) return null;
  if (parsed.pathname.toLowerCase() !== '/client/exploredetail') return null;
  const exploreId = parsed.searchParams.get('exploreId');
  return exploreId ? exploreId : null;
}

export const KLAppLink = {
  /** Opens the service's document links inside the module; false for every other URL. */
  handleAppLinkUrlJump(url: string | null | undefined, navigator: Navigator): boolean {
    const exploreId = appLinkExploreId(url);
    if (exploreId === null) return false;
    void navigator.pushNamed('/selection/detail', { source: 'openUrl', exploreId });
    TrackEvent.sendEvent('client_exec_open_from_url', { module: 'exploreDetail', url: url! });
    return true;
  },
};
