/*
 * Drives the image cache through real network providers and a fake source that records requests.
 * The cases follow an entry's life: shared by equal keys, kept while shown, dropped over budget
 * once hidden, and loaded anew after a failure. Request lists reveal whether a picture came from
 * the cache or was fetched again.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { AdvancedNetworkImageProvider } from './AdvancedNetworkImageProvider';
import type { ImageInfo, ImageStreamListener } from './ImageStreamListener';
import { FakeImageSource, testEnvironment, type FakeImage } from './testing/imageTestKit';

function showing(): ImageStreamListener {
  return { onImage: () => {} };
}

describe('ImageCache', () => {
  it('shares one entry per url and decode size', async () => {
    const env = testEnvironment();
    const streams = [
      new AdvancedNetworkImageProvider('u', { cacheWidth: 360 }),
      new AdvancedNetworkImageProvider('u', { cacheWidth: 360 }),
      new AdvancedNetworkImageProvider('u', { cacheWidth: 720 }),
    ].map((p) => p.resolve(env));
    for (const stream of streams) stream.addListener(showing());
    await settle();
    expect(streams[0]!.completer).toBe(streams[1]!.completer);
    expect(streams[2]!.completer).not.toBe(streams[0]!.completer);
    expect(env.source.requests.map((r) => r.width)).toEqual([360, 720]);
    // The monitor hears of a start per created entry, so three views over two sizes give two.
    expect(env.hooks().filter((h) => h === 'imageStart')).toHaveLength(2);
  });

  it('counts decoded bytes and, over budget, drops the least recently shown pictures nobody shows', async () => {
    // Each picture decodes to 100×50, 20 000 bytes: the budget holds two and a half.
    const env = testEnvironment({ cacheBytes: 50_000 });
    const show = async (url: string) => {
      const stream = new AdvancedNetworkImageProvider(url).resolve(env);
      const seen: FakeImage[] = [];
      const listener: ImageStreamListener = { onImage: (info: ImageInfo) => seen.push(info.image as FakeImage) };
      stream.addListener(listener);
      await settle();
      // Removal needs the very listener that was added, hence the closure over it.
      return { image: seen[0]!, hide: () => stream.removeListener(listener) };
    };
    const a = await show('a');
    const b = await show('b');
    await show('c');
    // Everything is on screen: over budget, yet nothing may go.
    expect([env.cache.size, env.cache.currentBytes]).toEqual([3, 60_000]);

    // Hiding b leaves 60 000 bytes against 50 000, so b is dropped at once and 40 000 remain.
    // Hiding a afterwards is within budget, so a stays cached although nobody shows it.
    b.hide();
    a.hide();
    expect([env.cache.size, env.cache.currentBytes]).toEqual([2, 40_000]);
    expect([a.image.closed, b.image.closed]).toEqual([false, true]);

    await show('a');
    await show('b');
    // The second 'a' is served from the cache and adds no request, while 'b' has to be fetched
    // again.
    expect(env.source.requests.map((r) => r.url)).toEqual(['a', 'b', 'c', 'b']);
  });

  it('loads a picture again for the next view after a load that yielded nothing', async () => {
    const source = new FakeImageSource();
    const env = testEnvironment({ source });
    const first = new AdvancedNetworkImageProvider('u').resolve(env);
    first.addListener(showing());
    // One load asks the source twice: the first empty reply leads to a second request, and the
    // failure is reported after that one is empty too.
    source.reply(0, {});
    await settle();
    source.reply(1, {});
    await settle();
    expect(env.calls.at(-1)).toEqual(['imageFailed', 'u', 'ERR_CODEC_FAILED']);
    const again = new AdvancedNetworkImageProvider('u').resolve(env);
    again.addListener(showing());
    // The third request shows that the failed entry left the cache; had it stayed, the new view
    // would have joined the finished load.
    expect(source.requests).toHaveLength(3);
  });
});
