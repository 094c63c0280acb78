import type { AssetImagePath } from '../assets/assetPaths';
import { AssetImageProvider } from './AssetImageProvider';
import type { ImageEnvironment } from './ImageEnvironment';

/**
 * Decodes module pictures into the image cache ahead of the page that shows them, so that its
 * views find them there and draw them in their first frame. Settles once every picture has its
 * frame or its failure (a broken asset leaves its view as it would without this); never rejects.
 */
export function preloadAssetImages(names: readonly AssetImagePath[], environment: ImageEnvironment): Promise<void> {
  return Promise.all(
    names.map(
      (name) =>
        new Promise<void>((resolve) => {
          const stream = new AssetImageProvider(name).resolve(environment);
          // Listening as a view does makes the picture load; once it is in, the cache holds it.
          const listener = {
            onImage: () => done(),
            onError: () => done(),
          };
          const done = () => {
            queueMicrotask(() => stream.removeListener(listener));
            resolve();
          };
          stream.addListener(listener);
        }),
    ),
  ).then(() => undefined);
}
