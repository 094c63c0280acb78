/*
 * Tests showing and saving pictures against a fake server that counts its requests. The two
 * operations differ in how they fail: fetching rejects with an error code, while saving resolves
 * to false. They also differ offline, where fetching fails even for a cached picture but saving
 * still works from the cache.
 */
import { describe, expect, it } from 'vitest';
import { fakeHostOperations, testOrigin } from './fakeHostOperations';
import { registerImageOperations } from './imageOperations';

const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A server with one picture, counting how often it was asked. */
function pictureHost() {
  let fetches = 0;
  const fetchFn = (async (input: RequestInfo | URL) => {
    fetches++;
    return String(input).endsWith('/files/a.png') ? new Response(picture) : new Response('missing', { status: 404 });
  }) as typeof fetch;
  const host = fakeHostOperations(fetchFn);
  registerImageOperations(host.ops);
  // The count is returned as a function because a plain number would be copied here and stay at 0.
  return { ...host, fetches: () => fetches };
}

describe('Image.fetchImage', () => {
  it('answers the picture bytes, from its cache the second time', async () => {
    const host = pictureHost();
    const args = { url: `${testOrigin}/files/a.png`, width: 200, height: null, scale: 1 };
    expect(await host.call('Image.fetchImage', args)).toEqual({ code: 1, message: 'success', data: { data: picture } });
    await host.call('Image.fetchImage', args);
    // The second call has the same address, so it must be answered without another request.
    expect(host.fetches()).toBe(1);
  });

  it.each([
    ['a missing picture', '/files/missing.png', 'wifi', 'IMAGE_NOT_FOUND'],
    ['any picture while offline, cached or not', '/files/a.png', 'none', 'NETWORK_UNREACHABLE'],
  ] as const)('fails for %s', async (_name, path, network, code) => {
    const host = pictureHost();
    // Puts a.png in the cache first, so the offline row proves that a cached picture is refused
    // too. The missing picture has another address and gains nothing from it.
    await host.call('Image.fetchImage', { url: `${testOrigin}/files/a.png` });
    host.ops.connectivity.choose(network);
    await expect(host.call('Image.fetchImage', { url: `${testOrigin}${path}` })).rejects.toMatchObject({ code });
  });
});

describe('KLImage.saveImage', () => {
  it('downloads the picture under its own name and answers true, offline too once it was shown', async () => {
    const host = pictureHost();
    await host.call('Image.fetchImage', { url: `${testOrigin}/files/a.png` });
    host.ops.connectivity.choose('none');
    expect(await host.call('KLImage.saveImage', { url: `${testOrigin}/files/a.png` })).toMatchObject({ data: true });
    // The fake response is built from bare bytes and has no content type, so "image/png" cannot
    // come from a header. The size of 4 is that of `picture`.
    expect(host.saved.map(({ blob, fileName }) => [fileName, blob.type, blob.size])).toEqual([['a.png', 'image/png', 4]]);
  });

  it.each([
    ['a missing picture', '/files/missing.png', 'wifi'],
    ['a picture never shown while offline', '/files/a.png', 'none'],
  ] as const)('answers false for %s and saves nothing', async (_name, path, network) => {
    const host = pictureHost();
    host.ops.connectivity.choose(network);
    // Nothing was fetched beforehand, so the offline row finds an empty cache.
    expect(await host.call('KLImage.saveImage', { url: `${testOrigin}${path}` })).toMatchObject({ data: false });
    expect(host.saved).toEqual([]);
  });
});
