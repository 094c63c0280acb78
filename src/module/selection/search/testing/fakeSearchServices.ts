/*
 * Provides in-memory services for the view model's tests, together with handles to inspect and
 * steer them. Network calls wait until a test takes and answers them, while storage calls answer
 * by themselves from a map. `resultPage` and `historyOf` build the data for replies and for stored
 * history.
 */
import { ServiceApi } from '../../../base/network/ServiceApi';
import type { TrackParams } from '../../../base/track/TrackEvent';
import type { JsonMap } from '../../shared/model/JsonFields';
import { fakeFeedServices, type SentRequest } from '../../shared/testing/fakeService';
import type { SearchServices } from '../SearchServices';

/** Search services whose every service reply the test gives by hand; storage is a plain map. */
export function fakeSearchServices(stored: Record<string, string> = {}) {
  const { services: feed, sent, reachable, take: takeOf } = fakeFeedServices();
  const tracked: { event: string; params: TrackParams }[] = [];
  const storage = new Map(Object.entries(stored));
  // Set to false, it makes `removeStorage` answer false and leave the entry in place, like a host
  // that refuses.
  const host = { removeAnswer: true };
  const services: SearchServices = {
    reachable,
    network: feed.network,
    storage: {
      getStorage: async (key) => storage.get(key),
      setStorage: async (value, key) => (storage.set(key, value), true),
      removeStorage: async (key) => host.removeAnswer && storage.delete(key),
    },
    track: (event, params) => tracked.push({ event, params }),
  };
  /** The oldest unanswered search. */
  const take = (): SentRequest => takeOf(ServiceApi.search);
  const storedNames = (): string[] =>
    JSON.parse(storage.get('st_key_history') ?? '[]').map((item: { name: string }) => item.name);
  return { services, sent, tracked, storage, reachable, host, take, storedNames };
}

/**
 * Shared by all pages built in a run, so two pages of one result never repeat an id.
 */
let serial = 0;
export function resultPage(count: number, nextStart: string, total = count): JsonMap {
  return {
    nextStart,
    total,
    rows: Array.from({ length: count }, () => ({ exploreDocId: `s${++serial}`, title: `精选文章 ${serial}` })),
  };
}

export function historyOf(...names: string[]): string {
  return JSON.stringify(names.map((name) => ({ name, priority: 0 })));
}
