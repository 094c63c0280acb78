import type { Navigator } from './Navigator';
import type { RouteChannel } from './RouteChannel';

export const navigationChannelName = 'flutter/navigation';

/**
 * The platform's back key: "popRoute" runs the navigator's maybe-pop and answers whether
 * the module took it; false tells the host there was nothing left to pop.
 */
export function listenForSystemBack(channel: RouteChannel, navigator: () => Navigator | null): void {
  channel.setMethodCallHandler(async ({ method }) => {
    if (method !== 'popRoute') return null;
    return (await navigator()?.maybePop()) ?? false;
  });
}
