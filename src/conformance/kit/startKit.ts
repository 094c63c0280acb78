import { kitPageUrl } from '../protocol';
import type { KitContext, RouteReady } from './Check';
import { argsRecord } from './HostCalls';
import type { HostLink } from './HostLink';
import type { KitRun } from './KitRun';
import { afterNextFrame, routeChannel, type KitSession } from './KitSession';
import { describeError } from './runSuite';

/** How long the kit waits for the host to open its page before it runs anyway. */
const pageWaitMs = 15_000;
const earlyCallWaitMs = 3000;

/**
 * Connects as the module does, says the route channel is ready, waits for the host to open
 * the kit's page, runs every check and posts the report to the host.
 */
export async function startKit({ link, session, run, earlyCalls }: { link: HostLink; session: KitSession; run: KitRun; earlyCalls: KitContext['earlyCalls'] }): Promise<void> {
  await link.connected;
  run.setPhase('waitingForPage');
  // The early call first, alone; then two frames of room, where a host that calls the route
  // channel before it is ready shows.
  await Promise.race([earlyCalls.replies, new Promise((resolve) => setTimeout(resolve, earlyCallWaitMs))]);
  await afterNextFrame();
  await afterNextFrame();
  const callsBefore = session.calls.lastSeq;
  const routeReady: Promise<RouteReady> = session.route.invokeMethod('onRouteChannelReady').then(
    () => ({ callsBefore, answered: true, error: null }),
    (error: unknown) => ({ callsBefore, answered: false, error: describeError(error) }),
  );
  await session.calls.waitFor((call) => call.channel === routeChannel && call.method === 'navigateTo' && argsRecord(call.args).url === kitPageUrl, pageWaitMs);

  let appInfo: Promise<Record<string, unknown>> | null = null;
  const ctx: KitContext = {
    link,
    session,
    earlyCalls,
    routeReady,
    appInfo: () => (appInfo ??= session.pontis.getData<Record<string, unknown>>('App.getAppInfo', { type: 'map' }).then((info) => info ?? {})),
    serviceUrl: async (path) => {
      const netHost = await ctx.appInfo().then(
        (info) => info.netHost,
        () => undefined,
      );
      return new URL(path, typeof netHost === 'string' && netHost !== '' ? netHost : location.origin).href;
    },
  };
  const report = await run.run(ctx);
  await session.kit.invokeMethod('report', JSON.stringify(report)).catch((error: unknown) => {
    console.warn('conformance: the host did not take the report', error);
  });
}
