/*
 * Tests the memory report in two halves: PageMemoryMonitor, which derives totals and
 * garbage-collection increases from a reading, and readMemoryFigures, which takes the reading from
 * the browser's memory interfaces. Both get their input as plain objects, so the results depend on
 * no real heap.
 */
import { describe, expect, it } from 'vitest';
import { recordingRoutes } from '../testing/monitorTestKit';
import type { MemoryFigures } from './memoryFigures';
import { readMemoryFigures } from './memoryFigures';
import { PageMemoryMonitor } from './PageMemoryMonitor';

/**
 * The five caches add up to 1 + 0 + 2 + 3 + 4 = 10, the amount the expected figures below build
 * on.
 */
const engine = (fields: Partial<MemoryFigures> = {}): MemoryFigures => ({
  heap_used: 100,
  external_usage: 50,
  image_usage: 0,
  gpu_cache: 1,
  io_gpu_cache: 0,
  bitmap_cache: 2,
  font_cache: 3,
  image_filter: 4,
  gc_count: 10,
  gc_time: 20,
  gc_count_old: 1,
  gc_time_old: 5,
  ...fields,
});

/**
 * A new monitor starts with all collection totals at zero, so no case inherits another's.
 */
const monitor = () => new PageMemoryMonitor(recordingRoutes().routes, async () => ({}));

describe('memory arithmetic', () => {
  // With a heap of 100 and external memory of 50, the first row gives 50 − 0 + 10 = 60 and a total
  // of 160. In the second, 50 − 5 + 10 = 55 goes into the total of 155 before the adjusted figure
  // is set back to 50. The third has caches of 17: 50 − 5 + 17 = 62, total 162.
  it.each<[string, MemoryFigures, Partial<Record<string, number | undefined>>]>([
    ['no pictures: the caches are added', engine(), { adj_external_usage: 60, total_memory: 160, image_usage: 0 }],
    ['pictures outside the GPU cache: external stands, the total keeps the sum', engine({ image_usage: 5 }), { adj_external_usage: 50, total_memory: 155, image_usage: 5 }],
    ['pictures in the GPU cache: their figure is the cache', engine({ image_usage: 5, io_gpu_cache: 7 }), { adj_external_usage: 62, total_memory: 162, image_usage: 7 }],
    ['a heap without external memory: nothing derived', { heap_used: 100, image_usage: 5 }, { heap_used: 100, image_usage: 5, adj_external_usage: undefined, total_memory: undefined }],
  ])('%s', (_name, figures, expected) => {
    const metric = monitor().metricOf(figures);
    // An expected undefined also passes for a key the metric lacks, which is how the last row
    // checks that nothing was derived.
    for (const [key, value] of Object.entries(expected)) expect(metric[key as keyof typeof metric]).toBe(value);
  });

  it('reports collections as the increase since the previous report, the first one as the totals', () => {
    const memory = monitor();
    const gc = (figures: MemoryFigures) => {
      const { gc_count, gc_time, gc_count_old, gc_time_old } = memory.metricOf(figures);
      return [gc_count, gc_time, gc_count_old, gc_time_old];
    };
    expect(gc(engine())).toEqual([10, 20, 1, 5]);
    expect(gc(engine())).toEqual([0, 0, 0, 0]);
    // 13 − 10 = 3; the other counters did not move.
    expect(gc(engine({ gc_count: 13 }))).toEqual([3, 0, 0, 0]);
    // A reading without counters must leave the remembered totals alone, so 13 still stands
    // afterwards.
    expect(gc({ heap_used: 1 })).toEqual([undefined, undefined, undefined, undefined]);
    expect(memory.lastGCCount).toBe(13);
  });

  it('sends the report with its polling flag and page', async () => {
    const { routes, of } = recordingRoutes();
    new PageMemoryMonitor(routes, async () => ({ heap_used: 7, image_usage: 0 })).send('flutter_2', { isPollingEvent: true });
    // send returns no promise, so the test lets a timer turn pass for the reading and the route
    // call to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(of('zx_flutter_monitor_memory')).toEqual([
      { serviceName: 'zx_flutter_monitor_memory', category: { polling: true }, metric: { heap_used: 7, image_usage: 0 }, extraLog: { flt_page_name: 'flutter_2' } },
    ]);
  });
});

describe('memory figures of the web', () => {
  it.each<[string, Parameters<typeof readMemoryFigures>[1], MemoryFigures]>([
    [
      'isolated: the whole page, split into script and the rest',
      {
        crossOriginIsolated: true,
        performance: {
          // The script part is 600, leaving 900 − 600 = 300 as external. The heap size of 1 beside
          // it would show up if the fallback were used by mistake.
          measureUserAgentSpecificMemory: async () => ({ bytes: 900, breakdown: [{ bytes: 600, types: ['JavaScript'] }, { bytes: 300, types: ['DOM'] }] }),
          memory: { usedJSHeapSize: 1 },
        },
      },
      { image_usage: 40, heap_used: 600, external_usage: 300 },
    ],
    ['not isolated: the script heap alone', { crossOriginIsolated: false, performance: { memory: { usedJSHeapSize: 500 } } }, { image_usage: 40, heap_used: 500 }],
    ['neither: the pictures alone', { performance: {} }, { image_usage: 40 }],
  ])('%s', async (_name, apis, figures) => {
    expect(await readMemoryFigures(40, apis)).toEqual(figures);
  });
});
