/*
 * Mounts the picture feed in a container of its own and gathers figures while it loads. The
 * options are read once from the page address, and the monitor is registered before the first
 * render so that no early picture is missed. A global object then hands out the options and a
 * function that combines the counters with the cache, throttle and decode figures.
 */
import { createRoot } from 'react-dom/client';
import { moduleDecodeThrottle } from '../DecodeThrottle';
import { decodeStats } from '../decodeStats';
import { decodedBytes } from '../ImageCodec';
import { addImageMonitor, noopImageMonitor } from '../ImageMonitor';
import { moduleImageEnvironment } from '../moduleImageEnvironment';
import { ImageHarness } from './ImageHarness';
import { readHarnessOptions } from './harnessOptions';

/**
 * Development hook: `/module/?imageHarness=1` lays a feed of covered cards over the module so
 * end-to-end tests and the picture benchmark can watch real pictures load.
 */
const options = readHarnessOptions(location.search);
/**
 * `decodedBytes` only grows, once per ready picture, while `peakHeldBytes` is the highest cache
 * level sampled just after a picture became ready.
 */
const figures = { ready: 0, failed: 0, decodedBytes: 0, peakHeldBytes: 0, failures: [] as string[] };
const cache = moduleImageEnvironment.cache;

addImageMonitor({
  ...noopImageMonitor,
  imageReady(_key, { image }) {
    figures.ready++;
    figures.decodedBytes += decodedBytes(image);
    // Read after the cache counted this frame.
    queueMicrotask(() => (figures.peakHeldBytes = Math.max(figures.peakHeldBytes, cache.currentBytes)));
  },
  imageFailed(key, failure) {
    figures.failed++;
    figures.failures.push(`${key.url}: ${failure?.errorReason ?? ''}`);
  },
});

const container = document.createElement('div');
document.body.append(container);
createRoot(container).render(<ImageHarness options={options} />);

(window as unknown as { keloImageHarness: unknown }).keloImageHarness = {
  options,
  // Builds a new snapshot on each call, so callers must call again for current numbers; `failures`
  // is still the live array.
  figures: () => ({
    ...figures,
    heldBytes: cache.currentBytes,
    cachedPictures: cache.size,
    peakConcurrentDecodes: moduleDecodeThrottle.peakPendingCount,
    pendingDecodes: moduleDecodeThrottle.pendingCount,
    decodeMainThreadMs: decodeStats.mainThreadMs,
    drawMs: decodeStats.drawMs,
  }),
};
