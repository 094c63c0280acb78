/*
 * Drives `loadNetworkImage` through a real `ZxImageBridge` and `PontisClient` over a fake host
 * messenger. Each test builds its own host and environment, sets the host's answer before loading,
 * and then checks both ends: the calls that reached the host and the hooks the environment
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZxImageBridge } from '../bridge/api/ZxImageBridge';
import { pontisChannel } from '../bridge/channels';
import { PontisClient } from '../bridge/PontisClient';
import { binaryReply, fakePontisHost, okReply, platformErrorReply } from '../bridge/testing/fakePontisHost';
import { AdvancedImageInfo } from './AdvancedImageInfo';
import { bridgeImageSource } from './hostImageSource';
import { loadNetworkImage } from './loadNetworkImage';
import { testEnvironment } from './testing/imageTestKit';
import { UrlCacheKey } from './UrlCacheKey';

function overFakeHost() {
  const host = fakePontisHost();
  const bridge = new ZxImageBridge(new PontisClient({ channelName: pontisChannel, messenger: host.messenger }));
  const env = testEnvironment();
  // Has to be set before a load starts, since the load is handed `env.network` and asks whatever
  // source it holds.
  env.network.source = bridgeImageSource(() => bridge);
  return { host, env };
}

const key = new AdvancedImageInfo(new UrlCacheKey('https://kelo.test/files/a.png'), 285);

describe('pictures through the host bridge', () => {
  it('asks "Image.fetchImage" with the decode size and decodes the bytes of the answer', async () => {
    const { host, env } = overFakeHost();
    host.answer('Image.fetchImage', binaryReply({ code: 1, message: 'ok', data: { data: Uint8Array.of(0x89, 0x50) } }));
    expect(await loadNetworkImage(key, () => true, env.network)).not.toBeNull();
    // The key has no height and `bridgeImageSource` passes no scale, yet the host must see
    // `height: null` and `scale: 1`: both are settled below the source, on the way through the
    // bridge.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([['Image.fetchImage', { url: 'https://kelo.test/files/a.png', width: 285, height: null, scale: 1 }]]);
    expect(env.calls).toContainEqual(['fileReady', 'https://kelo.test/files/a.png', 2]);
  });

  it('asks exactly once more when the host answers neither bytes nor a file', async () => {
    const { host, env } = overFakeHost();
    // The call itself succeeds, but its answer holds nothing to show. That earns one second
    // request, unlike the refusal in the next test, which ends the load at once.
    host.answer('Image.fetchImage', okReply({}));
    expect(await loadNetworkImage(key, () => true, env.network)).toBeNull();
    expect(host.calls).toHaveLength(2);
    expect(env.calls.at(-1)).toEqual(['imageFailed', 'https://kelo.test/files/a.png', 'ERR_CODEC_FAILED']);
  });

  it('reports a host failure with its reason and does not ask again', async () => {
    const { host, env } = overFakeHost();
    host.answer('Image.fetchImage', platformErrorReply('IMAGE_NOT_FOUND', 'picture answered HTTP 404'));
    const printed = vi.spyOn(console, 'info').mockImplementation(() => {});
    try {
      expect(await loadNetworkImage(key, () => true, env.network)).toBeNull();
      // The host's refusal is expected (offline, a missing picture): below error level.
      expect(printed).toHaveBeenCalledTimes(1);
    } finally {
      printed.mockRestore();
    }
    expect(host.calls).toHaveLength(1);
    // The url in the middle is skipped. The reason is turned into text first, because it need not
    // be a plain string.
    const [hook, , reason] = env.calls.at(-1)!;
    expect([hook, String(reason)]).toEqual(['imageFailed', expect.stringContaining('picture answered HTTP 404')]);
  });
});
