/** The memory figures a report carries; a figure the platform cannot give is absent, never guessed. */
export type MemoryFigures = {
  heap_used?: number;
  external_usage?: number;
  image_usage?: number;
  gpu_cache?: number;
  io_gpu_cache?: number;
  bitmap_cache?: number;
  font_cache?: number;
  image_filter?: number;
  gc_count?: number;
  gc_time?: number;
  gc_count_old?: number;
  gc_time_old?: number;
};

interface UserAgentMemory {
  bytes: number;
  breakdown: Array<{ bytes: number; types: string[] }>;
}

interface MemoryApis {
  crossOriginIsolated?: boolean;
  performance: {
    measureUserAgentSpecificMemory?: () => Promise<UserAgentMemory>;
    memory?: { usedJSHeapSize: number };
  };
}

/**
 * What the web can say of the module's memory, in bytes: the whole page's memory split into
 * JavaScript and the rest where the page is cross-origin isolated, else the JavaScript heap
 * alone where the browser reports it; and the decoded pictures the module's image cache holds.
 * GPU and font caches and garbage-collection counts have no web source and stay absent.
 */
export async function readMemoryFigures(imageBytes: number, apis: MemoryApis = globalThis as unknown as MemoryApis): Promise<MemoryFigures> {
  const figures: MemoryFigures = { image_usage: imageBytes };
  const { performance } = apis;
  if (apis.crossOriginIsolated && typeof performance.measureUserAgentSpecificMemory === 'function') {
    const measured = await performance.measureUserAgentSpecificMemory();
    const script = measured.breakdown.filter((part) => part.types.includes('JavaScript')).reduce((sum, part) => sum + part.bytes, 0);
    figures.heap_used = script;
    figures.external_usage = measured.bytes - script;
  } else if (performance.memory) {
    figures.heap_used = performance.memory.usedJSHeapSize;
  }
  return figures;
}
