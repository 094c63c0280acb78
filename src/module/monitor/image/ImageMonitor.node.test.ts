/*
 * Runs pictures through the real loader with a fake source and checks the report that the
 * monitor's hooks build up. The `load` helper plays the part of the display: it starts the picture
 * and, if a codec comes back, announces the first frame. The last test calls the hooks directly to
 * check that unknown and removed keys stay silent.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedImageInfo } from '../../image/AdvancedImageInfo';
import type { ImageFetchReply } from '../../image/ImageSource';
import { loadNetworkImage } from '../../image/loadNetworkImage';
import { FakeImageSource, testEnvironment } from '../../image/testing/imageTestKit';
import { UrlCacheKey } from '../../image/UrlCacheKey';
import { recordingRoutes } from '../testing/monitorTestKit';
import { ImageMonitor } from './ImageMonitor';

const keyOf = (url: string) => new AdvancedImageInfo(new UrlCacheKey(url), 360);
const bytes = new Uint8Array(1234);

/** Loads one picture through the real loader into the monitor; a decoded picture shows its first frame. */
async function load(url: string, answers: ImageFetchReply[], { frameCount = 1, files = {} as Record<string, Uint8Array> } = {}) {
  let call = 0;
  // Each fetch takes the next answer and the last one repeats, so the number of fetches need not
  // match the list.
  const env = testEnvironment({ source: new FakeImageSource(() => answers[Math.min(call++, answers.length - 1)]!) });
  for (const [path, content] of Object.entries(files)) env.files.set(path, content);
  const { routes, of } = recordingRoutes();
  let now = 1000;
  // Each reading moves the clock by 10, so a duration tells how many readings lie between two
  // stages. A hook that read the clock once more would shift the expected metrics.
  const monitor = new ImageMonitor(routes, () => 'flutter_1', () => (now += 10));
  const key = keyOf(url);
  monitor.imageStart(key);
  const codec = await loadNetworkImage(key, () => true, { ...env.network, monitor });
  // Without a codec no first frame is announced, so the failure report has to come from the
  // loader's own call to the monitor.
  if (codec) monitor.imageReady(key, { image: { width: 100, height: 50 }, frameCount });
  return { report: of('flutter_pontis_image')[0]!, monitor, of };
}

describe('ImageMonitor', () => {
  it('reports a picture decoded at once with its stages, size and file size', async () => {
    const { report, monitor } = await load('https://x/a.png', [{ data: bytes }]);
    // The size is 100 * 50 * 4 = 20000, and `load_success` is 1 because 1234 bytes arrived.
    // `codec_delay` and `cancel` were never set, and null is reported as 0.
    expect(report).toEqual({
      serviceName: 'flutter_pontis_image',
      category: {
        version: '0.0.1',
        success: 1,
        image_type: 'normal',
        image_type_2: 'normal',
        preload: 0,
        native: 0,
        load_success: 1,
        codec_success: 1,
        codec_delay: 0,
        retry: 0,
        tag: 'default',
        cancel: 0,
        failed_reason: '',
        url: 'https://x/a.png',
      },
      // Start 1010, bytes and codec start 1020, decoder 1030, first frame 1040.
      metric: { total_time: 30, file_time: 10, codec_time: 10, image_time: 10, width: 100, height: 50, size: 20000, file_size: 1234 },
      extraLog: { url: 'https://x/a.png', flt_page_name: 'flutter_1' },
    });
    // A reported picture is forgotten, so nothing stays behind in the map.
    expect(monitor.inProgress).toBe(0);
  });

  it.each<[string, string, ImageFetchReply[], { frameCount?: number; files?: Record<string, Uint8Array> }, Record<string, unknown>]>([
    ['an animated picture', 'https://x/a.gif', [{ data: bytes }], { frameCount: 3 }, { image_type_2: 'gif', success: 1 }],
    [
      'a picture the host answers twice without bytes or file',
      'https://x/a.png',
      [{}, {}],
      {},
      { retry: 1, success: 0, load_success: 0, codec_success: 0, failed_reason: 'ERR_CODEC_FAILED' },
    ],
    ['a local file', 'file:///sdcard/a.png', [], { files: { '/sdcard/a.png': bytes } }, { preload: 1, success: 1 }],
  ])('reports %s', async (_name, url, answers, options, category) => {
    const { report } = await load(url, answers, options);
    expect(report.category).toMatchObject(category);
  });

  it('changes nothing for hooks of a key it does not follow, and reports a removed picture never', () => {
    const { routes, sent } = recordingRoutes();
    const monitor = new ImageMonitor(routes, () => '');
    const key = keyOf('https://x/a.png');
    // These four hooks come before `imageStart`, so they find no entry and must neither create one
    // nor send anything.
    monitor.fileReady(key, 10);
    monitor.codecReady(key);
    monitor.imageReady(key, { image: { width: 1, height: 1 }, frameCount: 1 });
    monitor.imageFailed(key);
    monitor.imageStart(key);
    // Removal drops the entry unreported, so the `imageReady` after it is ignored like one for an
    // unknown key.
    monitor.imageRemove(key);
    monitor.imageReady(key, { image: { width: 1, height: 1 }, frameCount: 1 });
    expect(sent).toEqual([]);
  });
});
