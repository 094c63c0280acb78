/*
 * Fetches pictures for the module and saves them as files, both by way of the cache in
 * `ops.images`. A fetch gives the cache a loader built on `download`, while a save only peeks at
 * the cache and runs `download` itself on a miss. Their failures differ: a fetch lets the error
 * out to the caller, whereas a save answers `false` for an unusable address, a missing network or
 * a failed download.
 */
import { HostMethodError } from '../bridge/HostBridge';
import { typedArgs } from './argumentTypes';
import { requireNetwork, type HostOperations } from './HostOperations';
import { requestUrl } from './httpParts';
import { argsOf, ok } from './reply';

/** "Image.fetchImage" through the host's picture cache, and "KLImage.saveImage" as a download. */
export function registerImageOperations(ops: HostOperations): void {
  ops.handle('Image.fetchImage', async (args) => {
    requireNetwork(ops);
    const url = requestUrl('Image.fetchImage', argsOf(args).url, ops.origin);
    return ok({ data: await ops.images.get(url.href, () => download(ops, url)) });
  });

  ops.handle('KLImage.saveImage', async (args) => {
    // Text that is no picture's address saves nothing; no text at all is the caller's mistake.
    const address = typedArgs('KLImage.saveImage', args, { url: 'text' }).url;
    let url: URL;
    try {
      url = requestUrl('KLImage.saveImage', address, ops.origin);
    } catch {
      return ok(false);
    }
    // A picture on screen is in the cache and saves without network, as on the phone.
    let picture = ops.images.peek(url.href);
    if (!picture) {
      if (ops.connectivity.offline) return ok(false);
      try {
        picture = await download(ops, url);
      } catch (error) {
        console.warn('development host: could not save the picture', error);
        return ok(false);
      }
    }
    ops.saveFile(new Blob([new Uint8Array(picture)], { type: pictureType(url) }), fileNameOf(url));
    return ok(true);
  });
}

async function download(ops: HostOperations, url: URL): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await ops.fetch(url, { credentials: 'omit' });
  } catch (error) {
    throw new HostMethodError('NETWORK_ERROR', `picture ${url.href} could not be fetched: ${error instanceof Error ? error.message : String(error)}`);
  }
  // `fetch` resolves for HTTP errors too, so without this check the bytes of an error page would
  // pass as a picture.
  if (!response.ok) throw new HostMethodError('IMAGE_NOT_FOUND', `picture ${url.href} answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function fileNameOf(url: URL): string {
  // `/a/cover.png` gives `cover.png`, `/a/photo` has no dot and becomes `photo.jpg`, and a path
  // ending in `/` gives `image.jpg`.
  const last = decodeURIComponent(url.pathname.split('/').pop() ?? '');
  return last.includes('.') ? last : `${last || 'image'}.jpg`;
}

function pictureType(url: URL): string {
  // `/a/B.PNG` yields `png`; a path without a dot yields the whole path, which matches no entry
  // and ends as JPEG.
  const extension = url.pathname.split('.').pop()?.toLowerCase();
  const types: Record<string, string> = { png: 'image/png', gif: 'image/gif', webp: 'image/webp', svg: 'image/svg+xml' };
  return (extension && types[extension]) || 'image/jpeg';
}
