import type { JsonMap } from '../../shared/model/JsonFields';
import type { TrackParams } from '../../../base/track/TrackEvent';
import type { SearchServices } from '../SearchServices';

export interface SentSearch {
  data: JsonMap | undefined;
  resolve(data: JsonMap | undefined): void;
  reject(error: unknown): void;
}

/** Search services whose every service reply the test gives by hand; storage is a plain map. */
export function fakeSearchServices(stored: Record<string, string> = {}) {
  const sent: SentSearch[] = [];
  const tracked: { event: string; params: TrackParams }[] = [];
  const storage = new Map(Object.entries(stored));
  const reachable = { isUnreachable: false };
  const host = { removeAnswer: true };
  const services: SearchServices = {
    reachable,
    network: {
      send: (path, request) =>
        new Promise((resolve, reject) => {
          if (path !== '/v3/api/explore/search') throw new Error(`unexpected request to ${path}`);
          sent.push({ data: request?.data, resolve, reject });
        }),
    },
    storage: {
      getStorage: async (key) => storage.get(key),
      setStorage: async (value, key) => (storage.set(key, value), true),
      removeStorage: async (key) => host.removeAnswer && storage.delete(key),
    },
    track: (event, params) => tracked.push({ event, params }),
  };
  const take = (): SentSearch => {
    const request = sent.shift();
    if (!request) throw new Error('no search request was sent');
    return request;
  };
  const storedNames = (): string[] =>
    JSON.parse(storage.get('st_key_history') ?? '[]').map((item: { name: string }) => item.name);
  return { services, sent, tracked, storage, reachable, host, take, storedNames };
}

/** Lets every reply already given reach its handlers. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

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
