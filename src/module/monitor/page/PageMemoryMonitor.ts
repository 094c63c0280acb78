import { sendReport, type MonitorRoutes } from '../MonitorRoutes';
import type { MemoryFigures } from './memoryFigures';

const gcKeys = ['gc_count', 'gc_time', 'gc_count_old', 'gc_time_old'] as const;
type GcKey = (typeof gcKeys)[number];
const cacheKeys = ['gpu_cache', 'io_gpu_cache', 'bitmap_cache', 'font_cache', 'image_filter'] as const;

export type MemoryMetric = MemoryFigures & { adj_external_usage?: number; total_memory?: number };

/**
 * Turns one reading into a report: garbage collection as the increase since the previous
 * report, external memory adjusted by the caches, and the total. A figure the reading lacks
 * stays absent, and so does whatever is computed from it; an absent cache adds nothing.
 */
export class PageMemoryMonitor {
  private readonly lastGc: Record<GcKey, number> = { gc_count: 0, gc_time: 0, gc_count_old: 0, gc_time_old: 0 };

  constructor(
    private readonly routes: MonitorRoutes,
    private readonly readFigures: () => Promise<MemoryFigures>,
  ) {}

  /** One memory report, taken for `pageName` (the current page's name replaces it when there is one). */
  send(pageName: string, { isPollingEvent = false } = {}): void {
    sendReport('memory', async () => {
      const metric = this.metricOf(await this.readFigures());
      await this.routes.monitorEvent({
        serviceName: 'zx_flutter_monitor_memory',
        category: { polling: isPollingEvent },
        metric,
        extraLog: { flt_page_name: pageName },
      });
    });
  }

  get lastGCCount(): number {
    return this.lastGc.gc_count;
  }

  get lastGCTime(): number {
    return this.lastGc.gc_time;
  }

  get lastGCCountOld(): number {
    return this.lastGc.gc_count_old;
  }

  get lastGCTimeOld(): number {
    return this.lastGc.gc_time_old;
  }

  metricOf(figures: MemoryFigures): MemoryMetric {
    const metric: MemoryMetric = { ...figures };
    for (const key of gcKeys) {
      const total = figures[key];
      if (total === undefined) continue;
      metric[key] = total - this.lastGc[key];
      this.lastGc[key] = total;
    }
    const { external_usage: external, heap_used: heap, image_usage: image = 0, io_gpu_cache: ioGpu } = figures;
    if (external !== undefined) {
      let adjusted = external - image;
      for (const key of cacheKeys) adjusted += figures[key] ?? 0;
      metric.adj_external_usage = adjusted;
      if (heap !== undefined) metric.total_memory = heap + adjusted;
      // Pictures outside the GPU cache are already part of the external figure.
      if ((ioGpu ?? 0) <= 0 && image > 0) metric.adj_external_usage = external;
    }
    if (ioGpu !== undefined && !(ioGpu <= 0 && image > 0)) metric.image_usage = ioGpu;
    return metric;
  }
}
