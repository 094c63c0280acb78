/*
 * Stands in for the feed's network: banner calls go through to the real sender, list calls are
 * answered from one sampled page, and other paths throw. The position in the feed lives in the
 * `start` cursor alone, so asking again with the same cursor gives the same ids.
 */
import { ServiceApi } from '../../../base/network/ServiceApi';
import type { FeedServices, ServiceSender } from '../../shared/FeedServices';
import type { JsonMap } from '../../shared/model/JsonFields';

/**
 * A recommendation feed of `pages` pages of 50, made of the service's own first page
 * repeated under fresh ids, so a long feed looks like the real one.
 */
export function benchFeedServices(real: ServiceSender, pages: number, withPictures = true): FeedServices {
  let sample: Promise<JsonMap[]> | undefined;
  // The promise is cached rather than its result, so pages asked for at the same time share one
  // request.
  const rows = () =>
    (sample ??= real
      .send(ServiceApi.getExploreDocList, { data: { categoryId: '', start: '', pageSize: 50, type: 0 } })
      .then((data) => (data?.['rows'] as JsonMap[] | undefined) ?? []));
  const network: ServiceSender = {
    async send(path, request) {
      if (path === ServiceApi.getBannerList) return real.send(path, request);
      if (path !== ServiceApi.getExploreDocList) throw new Error(`the feed harness does not serve ${path}`);
      const start = String(request?.data?.['start'] ?? '');
      // An empty cursor is page 0; 'p3' loses its letter and gives page 3.
      const page = start === '' ? 0 : Number(start.slice(1));
      const base = await rows();
      // With 20 sampled rows, i = 45 repeats row 5. An empty sample still yields 50 rows, which
      // then lack the sampled fields.
      const pageRows = Array.from({ length: 50 }, (_, i) => ({
        ...base[i % Math.max(1, base.length)],
        ...(withPictures ? {} : { headImg: '', userInfo: null }),
        exploreDocId: `bench-${page}-${i}`,
      }));
      return { nextStart: page + 1 < pages ? `p${page + 1}` : '', total: pages * 50, rows: pageRows };
    },
  };
  return { network, reachable: { isUnreachable: false, recheck: () => Promise.resolve() } };
}
