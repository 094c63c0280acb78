import type { AdvancedImageInfo } from './AdvancedImageInfo';
import type { DecodeThrottle, ListenerChecker } from './DecodeThrottle';
import type { ImageCodec, ImageDecodeFn } from './ImageCodec';
import type { ImageMonitor } from './ImageMonitor';
import type { ImageFetchRequest, ImageSource } from './ImageSource';
import { BridgeError } from '../bridge/BridgeError';
import { LocalFileUnavailableError, type LocalFileReader } from './LocalFileReader';

/** Everything loading a network picture touches, handed in so tests can fake each of them. */
export interface NetworkImageLoading {
  source: ImageSource;
  readFile: LocalFileReader;
  decode: ImageDecodeFn;
  throttle: DecodeThrottle;
  monitor: ImageMonitor;
}

export const codecFailedReason = 'ERR_CODEC_FAILED';

/**
 * Fetches a picture through the host (asking once more when the first answer holds nothing
 * usable), reads local files, and decodes through the throttle. Never fails: every failure
 * goes to the monitor and yields no decoder.
 */
export async function loadNetworkImage(
  key: AdvancedImageInfo,
  checker: ListenerChecker | undefined,
  loading: NetworkImageLoading,
): Promise<ImageCodec | null> {
  const { monitor } = loading;
  try {
    const url = key.url;
    if (!url) {
      monitor.imageRemove(key);
      return null;
    }
    let bytes: Uint8Array | null = null;
    let filePath: string | null = fileUrlPath(url);
    let fileBytes: Uint8Array | null = null;
    if (filePath === null) {
      const request: ImageFetchRequest = { url, scale: 1 };
      if (key.cacheWidth !== undefined) request.width = key.cacheWidth;
      if (key.cacheHeight !== undefined) request.height = key.cacheHeight;
      let reply = await loading.source.fetchImage(request);
      // A path only counts when the file is there, which the web can only learn by reading it.
      if (!reply.data && reply.filePath) fileBytes = await loading.readFile(reply.filePath);
      if (!reply.data && fileBytes === null) {
        monitor.setImageInfo(key, { isRetry: true });
        reply = await loading.source.fetchImage(request);
      }
      bytes = reply.data ?? null;
      filePath = reply.filePath || null;
    }
    monitor.imageBeforeCodec(key);
    let codec: ImageCodec | null = null;
    if (bytes) {
      monitor.fileReady(key, bytes.length);
      codec = await decodeThrottled(bytes, key, checker, loading);
    } else if (filePath !== null) {
      fileBytes ??= await loading.readFile(filePath);
      const length = fileBytes?.length ?? 0;
      monitor.fileReady(key, length);
      if (fileBytes && length > 0) codec = await decodeThrottled(fileBytes, key, checker, loading);
    }
    if (codec) monitor.codecReady(key);
    else if (checker?.()) monitor.imageFailed(key, { errorReason: codecFailedReason });
    else monitor.imageDelayCodec(key);
    return codec;
  } catch (error) {
    monitor.imageFailed(key, { errorReason: String(error) });
    // Offline, a missing picture, a web view without local files: expected, and the monitor has it.
    if (error instanceof BridgeError || error instanceof LocalFileUnavailableError) console.info(`picture not loaded: ${String(error)}`);
    else console.error(error);
    return null;
  }
}

function decodeThrottled(
  bytes: Uint8Array,
  key: AdvancedImageInfo,
  checker: ListenerChecker | undefined,
  loading: NetworkImageLoading,
): Promise<ImageCodec | null> {
  return loading.throttle.instantiate(bytes, checker, loading.decode, key.cacheHeight, key.cacheWidth);
}

/** The path of a "file" url, or none for any other scheme. */
export function fileUrlPath(url: string): string | null {
  if (!/^file:/i.test(url)) return null;
  return decodeURIComponent(new URL(url).pathname);
}
