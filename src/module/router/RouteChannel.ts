import type { MethodCall } from '../../codec';

/** The route channel's name; it speaks the standard method codec. */
export const routeChannelName = 'nx_route_app';

/** The named method channel the route container talks over (the bridge's `MethodChannel`, or a test's). */
export interface RouteChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: ((call: MethodCall) => unknown) | null): void;
}
