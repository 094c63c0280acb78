import type { RouteChannel } from '../router/RouteChannel';

/** What the first script hands the rest of the module: it has told the host ready and holds the host's calls. */
export interface ModuleStart {
  /** The route channel "onRouteChannelReady" went out on. */
  routeChannel: RouteChannel;
  /** The host's answer to it. */
  told: Promise<unknown>;
  /** Ends the wait of the host's calls on channels that still have no handler: they are answered as unhandled. */
  releaseHeldCalls: () => void;
}
