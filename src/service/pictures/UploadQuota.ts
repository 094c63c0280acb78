import { Code, ServiceError } from '../http/envelope';

/**
 * How many bytes of pictures one reader may keep. Bytes still arriving count as well as
 * stored ones, so concurrent uploads cannot pass the quota together.
 */
export class UploadQuota {
  private readonly arriving = new Map<number, number>();

  constructor(
    readonly limitBytes: number,
    private readonly storedBytesOf: (readerId: number) => number,
  ) {}

  /**
   * A reservation for one upload of `readerId`, holding `expectedBytes` (the request's
   * length, when it is known) from the start, so that concurrent uploads that cannot all
   * fit are refused before they are read rather than all failing halfway. Release it once
   * its pictures are stored or dropped.
   * @throws {ServiceError} when the expected bytes alone would pass the quota.
   */
  open(readerId: number, expectedBytes = 0): QuotaReservation {
    let held = 0;
    let used = 0;
    const hold = (bytes: number) => {
      const arriving = this.arriving.get(readerId) ?? 0;
      if (this.storedBytesOf(readerId) + arriving + bytes > this.limitBytes) {
        throw new ServiceError(Code.badUpload, `图片空间已满：每位读者最多保存 ${formatMegabytes(this.limitBytes)} 图片`);
      }
      held += bytes;
      this.arriving.set(readerId, arriving + bytes);
    };
    if (expectedBytes > 0) hold(expectedBytes);
    return {
      take: (bytes) => {
        if (used + bytes > held) hold(used + bytes - held);
        used += bytes;
      },
      release: () => {
        const left = (this.arriving.get(readerId) ?? 0) - held;
        held = 0;
        if (left > 0) this.arriving.set(readerId, left);
        else this.arriving.delete(readerId);
      },
    };
  }
}

export interface QuotaReservation {
  /** @throws {ServiceError} when `bytes` more would pass the quota. */
  take(bytes: number): void;
  release(): void;
}

function formatMegabytes(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  return `${Number.isInteger(mib) ? mib : mib.toFixed(1)}MB`;
}
