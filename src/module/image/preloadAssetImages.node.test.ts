/*
 * Runs `preloadAssetImages` over a fake environment and then asks for the same pictures through
 * new providers, as a view would. A picture counts as preloaded when its listener is called during
 * `addListener` itself.
 */
import { describe, expect, it } from 'vitest';
import { assetImages } from '../assets/assetPaths';
import { AssetImageProvider } from './AssetImageProvider';
import { preloadAssetImages } from './preloadAssetImages';
import { testEnvironment } from './testing/imageTestKit';

describe('preloadAssetImages', () => {
  it('leaves each picture in the cache, so that a view gets it in the same call that adds it', async () => {
    const environment = testEnvironment();
    const names = [assetImages.selection.navigationBack, assetImages.selection.search];
    await preloadAssetImages(names, environment);
    for (const name of names) {
      const frames: boolean[] = [];
      // This provider is new, so only the environment links it to the preload. Nothing is awaited
      // before the check: a frame that came later would leave `frames` empty.
      new AssetImageProvider(name).resolve(environment).addListener({ onImage: (_info, synchronous) => frames.push(synchronous) });
      expect(frames, name).toEqual([true]);
    }
  });

  it('settles when a picture cannot be read, and keeps the others', async () => {
    const environment = testEnvironment();
    // The original reader is held before it is replaced; calling `environment.readAsset` inside
    // the replacement would make it call itself without end.
    const readAsset = environment.readAsset;
    environment.readAsset = async (name) => (name === assetImages.common.error ? Promise.reject(new Error('missing')) : readAsset(name));
    const quiet = console.error;
    console.error = () => undefined;
    try {
      await expect(preloadAssetImages([assetImages.common.error, assetImages.publish.publish], environment)).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails, so that later tests do not run with errors
      // muted.
      console.error = quiet;
    }
    const frames: boolean[] = [];
    new AssetImageProvider(assetImages.publish.publish).resolve(environment).addListener({ onImage: (_info, synchronous) => frames.push(synchronous) });
    expect(frames).toEqual([true]);
  });
});
