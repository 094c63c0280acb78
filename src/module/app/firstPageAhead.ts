import { StandardMethodCodec } from '../../codec/StandardMethodCodec';
import { AppInfo } from '../base/app/AppInfo';
import { Log } from '../base/log/Log';
import { NetworkReachable } from '../base/network/NetworkReachable';
import { Pontis } from '../bridge/pontis';
import type { EarlyHome } from '../selection/home/firstScreen/EarlyHome';
import type { FirstScreenReplies } from '../selection/home/firstScreen/firstScreenData';
import { askHomeAhead, peekHomeAhead } from '../selection/home/askHomeAhead';
import { moduleFeedServices } from '../selection/shared/selectionServices';
import { installConnectivityProbe } from './testing/connectivityProbe';

/**
 * What the module's first page shows first, asked for and drawn by the small chunk the first
 * script starts beside the rest of the module: bridge, codecs and the early screen, no view
 * library. The page table takes it over for the first page it is asked for.
 */
export interface FirstPageAhead {
  /** Settles once the page's first requests are on their way, or known not to go. */
  asked: Promise<void>;
  /** The early screen drawn for it, if any. */
  home: Promise<EarlyHome | undefined>;
  /** Settles once that screen is painted, or known not to come. */
  drawn: Promise<unknown>;
}

interface Drawing {
  home?: EarlyHome;
  drawn?: Promise<boolean>;
}

let prepared: Promise<unknown> | undefined;
let firstPage: FirstPageAhead | undefined;

/** Whether requests can go out at all, and the service host every request needs: asked once for the module. */
export function prepareRequests(): Promise<unknown> {
  return (prepared ??= Promise.all([NetworkReachable.instance.initialConfig(), AppInfo.netHost().catch(() => undefined)]));
}

/** The module's first page is `url`: its first requests go out once prepared, the home's early screen is drawn from their replies. Once per module. */
export function askFirstPageAhead(url: string): FirstPageAhead {
  return (firstPage ??= ahead(url));
}

/** Whether the first page was asked ahead already. */
export function firstPageAsked(): boolean {
  return firstPage !== undefined;
}

function ahead(url: string): FirstPageAhead {
  if (url !== '/selection') return { asked: Promise.resolve(), home: Promise.resolve(undefined), drawn: Promise.resolve() };
  const replies = prepareRequests().then(() => {
    const services = moduleFeedServices();
    askHomeAhead(services);
    return peekHomeAhead(services.network);
  });
  const drawing = replies.then(
    (asked): Promise<Drawing> | Drawing => (asked ? drawEarlyHome(asked) : {}),
    (error: unknown): Drawing => {
      Log.warn(`asking ahead for ${url} failed: ${String(error)}`, 'Routes');
      return {};
    },
  );
  return {
    asked: replies.then(
      () => undefined,
      () => undefined,
    ),
    home: drawing.then(({ home }) => home),
    drawn: drawing.then(({ drawn }) => drawn),
  };
}

/** The early home's code comes in a small chunk of its own, beside the replies it draws. */
function drawEarlyHome(replies: FirstScreenReplies): Promise<Drawing> {
  return import('../selection/home/firstScreen/EarlyHome').then(
    ({ EarlyHome }) => {
      const home = new EarlyHome(document.getElementById('root') ?? document.body);
      return { home, drawn: home.show(replies) };
    },
    (error: unknown) => {
      Log.warn(`the early home did not load: ${String(error)}`, 'Routes');
      return {};
    },
  );
}

/** What `startFirstPageAhead` needs of the messenger the first script holds the host's calls on. */
export interface HeldCalls {
  watchHeld(channel: string, watcher: (message: Uint8Array | null) => void): () => void;
}

export interface AheadLimits {
  /** After the host's answer to ready, how long the first route call may take to come. */
  callMs?: number;
  /** How long the early screen of that page may take to be painted. */
  screenMs?: number;
}

/**
 * The first script's start of the first page: the requests' preparation at once, then a look,
 * without taking it, at the host's first call on the route channel (held while the rest of the
 * module loads); a "navigateTo" asks its page ahead. Settles once that page's early screen is
 * painted or known not to come, at once for a first call of another kind; and when no call comes
 * within `callMs` of the host's answer to ready (`told`): a host that opens its page at once sends
 * it right after that answer, and for one that opens it later the rest had better run meanwhile.
 */
export function startFirstPageAhead(
  messenger: HeldCalls,
  channel: string,
  told: Promise<unknown>,
  { callMs = 50, screenMs = 300 }: AheadLimits = {},
): Promise<unknown> {
  // The host's events reach the module from here on: the probe hears them from the first.
  if (__KELO_TESTING__) installConnectivityProbe(Pontis.client);
  void prepareRequests();
  const firstCall = new Promise<string | undefined>((resolve) => {
    // Calls held already are shown before the watch is returned.
    let seen = false;
    let watching = false;
    const unwatch = messenger.watchHeld(channel, (message) => {
      if (seen) return;
      seen = true;
      if (watching) unwatch();
      resolve(navigateToUrl(message));
    });
    watching = true;
    if (seen) unwatch();
  });
  const answered = told.then(
    () => undefined,
    () => undefined,
  );
  return answered
    .then(() => Promise.race([firstCall, delay(callMs)]))
    .then((url) => {
      if (url === undefined || firstPageAsked()) return undefined;
      return Promise.race([askFirstPageAhead(url).drawn, delay(screenMs)]);
    });
}

function delay(ms: number): Promise<undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(undefined), ms));
}

function navigateToUrl(message: Uint8Array | null): string | undefined {
  if (!message) return undefined;
  try {
    const { method, args } = StandardMethodCodec.decodeMethodCall(message);
    const url: unknown = method === 'navigateTo' && typeof args === 'object' && args !== null ? (args as Record<string, unknown>).url : undefined;
    return typeof url === 'string' ? url : undefined;
  } catch {
    return undefined;
  }
}
