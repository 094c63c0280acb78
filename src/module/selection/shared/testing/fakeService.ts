/*
 * Stands in for the network and reachability in feed tests, and builds article replies. A `send`
 * stays pending in `sent` until the test takes it by path and calls its resolve or reject.
 */
import type { FeedServices } from '../FeedServices';
import type { JsonMap } from '../model/JsonFields';

export interface SentRequest {
  path: string;
  data: JsonMap | undefined;
  resolve(data: JsonMap | undefined): void;
  reject(error: unknown): void;
}

/** A service whose every reply the test gives by hand, in any order. */
export function fakeFeedServices() {
  const sent: SentRequest[] = [];
  // Holds the resolver of the latest recheck; before the first one, finishRecheck merely sets the
  // flag.
  let finish: (() => void) | undefined;
  const reachable = {
    isUnreachable: false,
    rechecks: 0,
    /** Waits for `finishRecheck`. */
    recheck: () => {
      reachable.rechecks++;
      return new Promise<void>((resolve) => (finish = resolve));
    },
    /** Ends the running check with what it found. */
    finishRecheck(online: boolean) {
      // Set before the promise resolves, so code waiting on the recheck reads the new state.
      reachable.isUnreachable = !online;
      finish?.();
    },
  };
  const services: FeedServices = {
    reachable,
    network: {
      send: (path, request) =>
        new Promise((resolve, reject) => {
          sent.push({ path, data: request?.data, resolve, reject });
        }),
    },
  };
  /** The oldest unanswered request to `path`. */
  const take = (path: string): SentRequest => {
    const index = sent.findIndex((r) => r.path === path);
    if (index < 0) throw new Error(`no request to ${path}; sent: ${sent.map((r) => r.path).join(', ')}`);
    // Removed once taken, so a second call for the same path gives the next older request, and
    // `sent` keeps those not yet taken.
    return sent.splice(index, 1)[0]!;
  };
  return { services, sent, reachable, take };
}

/**
 * Not reset between tests in a file, so generated ids stay distinct but their numbers depend on
 * earlier calls.
 */
let serial = 0;
export function articleJson(overrides: JsonMap = {}): JsonMap {
  serial++;
  return { exploreDocId: `d${serial}`, title: `文章 ${serial}`, ...overrides };
}

/**
 * Rows get consecutive ids: with serial at 3, a count of 2 gives d4 and d5.
 */
export function articlePage(count: number, nextStart: string): JsonMap {
  return { nextStart, rows: Array.from({ length: count }, () => articleJson()) };
}
