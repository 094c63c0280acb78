/*
 * Drives the completer through network providers, with codec, picture source and clock supplied by
 * the test kit. A test resolves a provider to a stream, adds a recording listener and awaits
 * `settle` so pending promises finish before it asserts. The first group covers when a load
 * starts, is skipped or is repeated; the second steps `env.clock` by hand to check the pace, the
 * repetitions and the pause of animations.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../testing/settle';
import { AdvancedNetworkImageProvider } from './AdvancedNetworkImageProvider';
import type { ImageInfo, ImageStreamListener } from './ImageStreamListener';
import { FakeCodec, FakeImageSource, testEnvironment, type FakeImage } from './testing/imageTestKit';

function viewListener() {
  const frames: Array<{ label: string; synchronous: boolean }> = [];
  const errors: string[] = [];
  const listener: ImageStreamListener = {
    onImage: (info: ImageInfo, synchronous) => frames.push({ label: (info.image as FakeImage).label, synchronous }),
    onError: (_error, context) => errors.push(context),
  };
  return { listener, frames, errors };
}

/**
 * Each call builds a new provider, yet the same URL and `cacheWidth` lead to the same cache entry,
 * so a second call can play a second view of one picture.
 */
const provider = (url = 'https://x/a.png') => new AdvancedNetworkImageProvider(url, { cacheWidth: 360 });

describe('loading only while a view listens', () => {
  it('loads when the first view listens and hands the frame to a later view at once', async () => {
    const env = testEnvironment();
    const stream = provider().resolve(env);
    await settle();
    // Resolving alone requests nothing: the completer loads from `addListener`, once a view is
    // counted.
    expect(env.source.requests).toHaveLength(0);
    const first = viewListener();
    stream.addListener(first.listener);
    await settle();
    expect(first.frames).toEqual([{ label: 'frame 0', synchronous: false }]);
    const second = viewListener();
    provider().resolve(env).addListener(second.listener);
    expect(second.frames).toEqual([{ label: 'frame 0', synchronous: true }]);
    expect(env.source.requests).toHaveLength(1);
    expect(env.hooks()).toEqual(['imageStart', 'imageBeforeCodec', 'fileReady', 'codecReady', 'imageReady']);
  });

  it('does not decode a picture whose view left before its decode started, and loads it again for the next view', async () => {
    const source = new FakeImageSource();
    const env = testEnvironment({ source });
    const row = viewListener();
    const stream = provider().resolve(env);
    stream.addListener(row.listener);
    stream.removeListener(row.listener);
    // The bytes arrive after the count fell back to 0, so the loader's checker answers false and
    // no decoder is made.
    source.reply(0, { data: new Uint8Array([1]) });
    await settle();
    expect(env.decoded).toHaveLength(0);
    expect(env.hooks().at(-1)).toBe('imageDelayCodec');

    const back = viewListener();
    // The skipped load left the completer without a codec, so this listener starts another one,
    // answered below as request 1.
    provider().resolve(env).addListener(back.listener);
    source.reply(1, { data: new Uint8Array([1]) });
    await settle();
    expect(env.decoded).toHaveLength(1);
    expect(back.frames).toHaveLength(1);
  });

  it('counts listeners that waited on a stream before it had its completer', async () => {
    const env = testEnvironment();
    const first = viewListener();
    const stream = provider().resolve(env);
    stream.addListener(first.listener);
    const completer = stream.completer!;
    expect(completer.viewListenerCount).toBe(1);
    stream.removeListener(first.listener);
    expect(completer.viewListenerCount).toBe(0);
  });

  it('evicts a picture whose frame fails, so the next request starts afresh', async () => {
    let attempt = 0;
    // The post-increment is evaluated per codec: `attempt` 0 makes the first one fail, 1 lets the
    // second succeed.
    const env = testEnvironment({ codecFor: () => new FakeCodec([{ fail: attempt++ === 0 }]) });
    const view = viewListener();
    provider().resolve(env).addListener(view.listener);
    await settle();
    expect(view.errors).toEqual(['resolving an image frame']);
    expect(env.calls.at(-1)).toEqual(['imageFailed', 'https://x/a.png', 'ERR_CODEC_FAILED']);
    expect(env.cache.size).toBe(0);

    const again = viewListener();
    provider().resolve(env).addListener(again.listener);
    await settle();
    expect(again.frames).toHaveLength(1);
    expect(env.source.requests).toHaveLength(2);
  });
});

describe('animated pictures', () => {
  function animated(durations: number[], repetitionCount = -1) {
    const env = testEnvironment({ codecFor: () => new FakeCodec(durations.map((durationMs) => ({ durationMs })), repetitionCount) });
    const view = viewListener();
    const stream = provider().resolve(env);
    stream.addListener(view.listener);
    return { env, view, stream };
  }

  /** Runs frames and timers until `count` frames were shown; answers the times they appeared. */
  async function playFrames(env: ReturnType<typeof testEnvironment>, view: ReturnType<typeof viewListener>, count: number) {
    const times: number[] = [];
    // The guard ends the loop for an animation that stops before `count` frames; it then returns
    // fewer times than asked for.
    for (let guard = 0; times.length < count && guard < 1000; guard++) {
      // Lets the pending decode finish, so that its frame is scheduled before the clock runs one.
      await settle();
      const before = view.frames.length;
      env.clock.frame();
      // Time moves by 1 ms only in rounds that show nothing, so the recorded times are exact to
      // the millisecond.
      if (view.frames.length > before) times.push(env.clock.now);
      else env.clock.advance(1);
    }
    return times;
  }

  it.each([
    [[0, 0, 0], 100],
    [[10, 10, 10], 100],
    [[11, 11, 11], 11],
    [[50, 50, 50], 50],
  ])('frames declaring %j ms are %d ms apart', async (durations, gap) => {
    const { env, view } = animated(durations);
    const times = await playFrames(env, view, 4);
    // After `slice(1)`, `times[i]` is the time just before `t`, so four frames give three gaps.
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual([gap, gap, gap]);
  });

  it('plays once more per repetition, then stops', async () => {
    // With two frames and one repetition, the third emission makes floor(3 / 2) = 1 completed
    // cycle, still within 1, so another frame is decoded. The fourth makes 2, and decoding ends.
    const { env, view } = animated([20, 20], 1);
    await playFrames(env, view, 10);
    expect(view.frames.map((f) => f.label)).toEqual(['frame 0', 'frame 1', 'frame 0', 'frame 1']);
  });

  it('pauses while nobody watches', async () => {
    const { env, view, stream } = animated([20, 20]);
    await playFrames(env, view, 2);
    stream.removeListener(view.listener);
    // The decode begun after the second frame finishes here and schedules another, which the
    // completer drops on the next clock frame because its listener list is empty.
    await settle();
    env.clock.advance(500);
    env.clock.frame();
    expect(view.frames).toHaveLength(2);
  });
});
