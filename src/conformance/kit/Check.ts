import type { HostLink } from './HostLink';
import type { KitSession } from './KitSession';

/** What a check saw. Values are decoded values; the report turns them into JSON. */
export interface CheckOutcome {
  pass: boolean;
  sent?: unknown;
  expected?: unknown;
  received?: unknown;
  /** Both sides of a byte comparison, shown in hex with the first difference marked. */
  bytes?: { expected: Uint8Array; received: Uint8Array };
  note?: string;
}

export interface KitContext {
  link: HostLink;
  session: KitSession;
  /** The host's "App.getAppInfo" data, asked once. */
  appInfo(): Promise<Record<string, unknown>>;
  /** A path of the service the host's "netHost" names. */
  serviceUrl(path: string): Promise<string>;
  /** Calls the kit made before the port arrived, and what came back. */
  earlyCalls: { sent: Uint8Array[]; replies: Promise<Array<Uint8Array | null>> };
  /** The kit's "onRouteChannelReady" and the host's answer. */
  routeReady: Promise<RouteReady>;
}

export interface RouteReady {
  /** The last host call recorded before the kit said it was ready. */
  callsBefore: number;
  answered: boolean;
  error: string | null;
}

export interface Check {
  /** Stable, named in the host protocol document beside the rule it checks. */
  id: string;
  /** The section of the host protocol document. */
  section: string;
  title: string;
  /** Default 5 s; checks that wait for a person take longer. */
  timeoutMs?: number;
  run(ctx: KitContext): Promise<CheckOutcome>;
}

/** One group of checks, run in `order`; a new group is one new file in `checks/`. */
export interface CheckGroup {
  order: number;
  name: string;
  checks: Check[];
}

/** A check that compares one received value with the expected one. */
export function outcomeOf(pass: boolean, fields: Omit<CheckOutcome, 'pass'>): CheckOutcome {
  return { pass, ...fields };
}
