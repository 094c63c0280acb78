import { ApiModule } from './ApiModule';

/** "Image.fetchImage": network pictures fetched (and cached) by the host. */
export class ZxImageBridge extends ApiModule {
  /** The answer holds "data" (encoded picture bytes) or "filePath". Decode sizes are physical pixels. */
  fetchImage(args: { url: string; width?: number; height?: number }): Promise<Record<string, unknown> | undefined> {
    return this.request('Image.fetchImage', 'map', { url: args.url, width: args.width ?? null, height: args.height ?? null, scale: 1.0 });
  }
}
