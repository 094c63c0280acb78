/*
 * Keeps one record per picture while it loads, stamps it with the time of each stage, and sends a
 * single report when the first frame shows or the load fails. The loader's hooks find the record
 * by key and do nothing if there is none. `imageReady` and `imageFailed` both remove the record,
 * so whichever comes first decides the outcome and later hooks have no effect.
 */
import type { AdvancedImageInfo } from '../../image/AdvancedImageInfo';
import { HashKeyedMap } from '../../image/HashKeyedMap';
import type { ImageMonitor as ImageHooks } from '../../image/ImageMonitor';
import { sendReport, type MonitorRoutes } from '../MonitorRoutes';

/** One network picture on its way from its cache entry to its first frame or its failure. */
export class ImageData {
  /**
   * Starts out true; `imageFailed` is what turns it false.
   */
  success = true;
  readonly startTime: number;
  /**
   * In this and the other stage times null means the stage was not reached, and the hooks rely on
   * that to keep the first reading.
   */
  endTime: number | null = null;
  fileReadyTime: number | null = null;
  codecStartTime: number | null = null;
  codecReadyTime: number | null = null;
  imageType = 'normal';
  imageType2 = 'normal';
  size: number | null = null;
  width: number | null = null;
  height: number | null = null;
  preload = false;
  fileSize = 0;
  retry = false;
  tag = 'default';
  loadSuccess: boolean | null = null;
  codecSuccess: boolean | null = null;
  version = '0.0.1';
  delayCodec: boolean | null = null;
  cancel: boolean | null = null;
  failedReason = '';

  constructor(
    readonly isNativeDecode: boolean,
    readonly pageName: string,
    now: number,
  ) {
    this.startTime = now;
  }
}

/**
 * Null and false both become 0, so a report does not tell "unknown" from "no".
 */
const flag = (value: boolean | null) => (value ? 1 : 0);
/**
 * A missing end gives 0, so a zero duration can also mean that the stage never happened, as with
 * `codec_time` after a failed decode.
 */
const between = (from: number | null, to: number | null) => (from === null || to === null ? 0 : to - from);

/** The report of one picture: its outcome, stage durations, size and file size. */
export function imageReport(data: ImageData, url: string | undefined) {
  const category: Record<string, unknown> = {};
  if (data.version) category.version = data.version;
  Object.assign(category, {
    success: flag(data.success),
    image_type: data.imageType,
    image_type_2: data.imageType2,
    preload: flag(data.preload),
    native: flag(data.isNativeDecode),
    load_success: flag(data.loadSuccess),
    codec_success: flag(data.codecSuccess),
    codec_delay: flag(data.delayCodec),
    retry: flag(data.retry),
    tag: data.tag,
    cancel: flag(data.cancel),
    failed_reason: data.failedReason,
  });
  // These overrides must follow the `Object.assign` above, and their order matters: a cancelled
  // picture gets 2, but a missing address replaces even that with -1.
  if (data.cancel) category.success = 2;
  if (!url) category.success = -1;
  // A local file counts as preloaded even when the record does not say so.
  if (category.preload === 0 && url?.startsWith('file://')) category.preload = 1;
  if (url) category.url = url;
  const metric: Record<string, number> = {
    total_time: between(data.startTime, data.endTime),
    file_time: between(data.startTime, data.fileReadyTime),
    codec_time: between(data.codecStartTime, data.codecReadyTime),
    image_time: between(data.codecReadyTime, data.endTime),
  };
  // The three values are added together or not at all, so a picture that failed carries no
  // dimensions.
  if (data.size !== null && data.width !== null && data.height !== null) Object.assign(metric, { width: data.width, height: data.height, size: data.size });
  metric.file_size = data.fileSize;
  return { serviceName: 'flutter_pontis_image', category, metric, extraLog: { url: url ?? null, flt_page_name: data.pageName } };
}

/** Follows every network picture through the loader's stages and reports each one once. */
export class ImageMonitor implements ImageHooks {
  private readonly pictures = new HashKeyedMap<AdvancedImageInfo, ImageData>();

  constructor(
    private readonly routes: MonitorRoutes,
    private readonly currentPageName: () => string,
    private readonly now: () => number = Date.now,
  ) {}

  get inProgress(): number {
    return this.pictures.size;
  }

  imageStart(key: AdvancedImageInfo, options: { isNativeDecode?: boolean } = {}): void {
    // The page name is taken now, so the report names the page where the load began, even if
    // another one is current when it ends.
    this.pictures.set(key, new ImageData(options.isNativeDecode ?? false, this.currentPageName(), this.now()));
  }

  setImageInfo(key: AdvancedImageInfo, { isRetry }: { isRetry: boolean }): void {
    const data = this.pictures.get(key);
    // Only ever switched on: a later call with `isRetry` false does not erase an earlier retry.
    if (data && isRetry) data.retry = true;
  }

  imageBeforeCodec(key: AdvancedImageInfo): void {
    const data = this.pictures.get(key);
    // Asked again after a skipped decode: the codec clock starts anew.
    if (data?.delayCodec) data.codecStartTime = this.now();
  }

  fileReady(key: AdvancedImageInfo, byteCount: number): void {
    const data = this.pictures.get(key);
    // The first arrival counts; a repeated call must not move the time or replace the byte count.
    if (!data || data.fileReadyTime !== null) return;
    data.loadSuccess = byteCount > 0;
    data.fileSize = byteCount;
    // One reading serves both fields, so the codec time starts exactly where the file time ends.
    // `imageBeforeCodec` moves the codec start later if the decode was delayed, and the wait then
    // falls in neither duration.
    data.fileReadyTime = data.codecStartTime = this.now();
  }

  codecReady(key: AdvancedImageInfo): void {
    const data = this.pictures.get(key);
    // Keeps the first decode time, which is also where `image_time` begins.
    if (!data || data.codecReadyTime !== null) return;
    data.codecReadyTime = this.now();
    data.codecSuccess = true;
  }

  imageDelayCodec(key: AdvancedImageInfo): void {
    const data = this.pictures.get(key);
    if (data) data.delayCodec = true;
  }

  imageReady(key: AdvancedImageInfo, { image, frameCount }: { image: { width: number; height: number }; frameCount: number }): void {
    const data = this.pictures.get(key);
    if (!data || data.endTime !== null) return;
    data.endTime = this.now();
    // An image without a positive width and height leaves all three fields null, which keeps them
    // out of the metrics. Otherwise the size counts four bytes a pixel, so 100 by 50 gives 20000.
    if (image.width > 0 && image.height > 0) {
      data.width = image.width;
      data.height = image.height;
      data.size = image.width * image.height * 4;
    }
    if (frameCount > 1) data.imageType2 = 'gif';
    this.report(key, data);
    this.pictures.delete(key);
  }

  /**
   * The record leaves the map before the report is sent, so a second failure or a late first frame
   * finds nothing. Stage times already taken are kept, and the total runs up to this moment.
   */
  imageFailed(key: AdvancedImageInfo, options: { errorReason?: string } = {}): void {
    const data = this.pictures.get(key);
    if (!data) return;
    this.pictures.delete(key);
    data.endTime = this.now();
    data.success = false;
    data.cancel = false;
    data.failedReason = options.errorReason ?? '';
    this.report(key, data);
  }

  /**
   * Ends the tracking without a report, unlike the ready and failed hooks.
   */
  imageRemove(key: AdvancedImageInfo): void {
    this.pictures.delete(key);
  }

  private report(key: AdvancedImageInfo, data: ImageData): void {
    // The report is built inside the callback, so an error while building it is logged by
    // `sendReport` and does not reach the loader.
    sendReport('image', () => this.routes.monitorEvent(imageReport(data, key.cacheKey.url)));
  }
}
