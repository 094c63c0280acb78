import { Code, ServiceError } from '../http/envelope';
import type { UploadHolds } from '../storage/uploadHolds';

// Bytes past what an upload declared are held this many at a time, so a body of unknown
// length costs a few trips to the database, not one per chunk.
const GROW_STEP = 1024 * 1024;

/**
 * How many bytes of pictures one reader may keep. Bytes still arriving count as well as
 * stored ones, in every process, so concurrent uploads cannot pass the quota together.
 */
export class UploadQuota {
  constructor(
    readonly limitBytes: number,
    private readonly holds: UploadHolds,
    private readonly clock: () => number = Date.now,
  ) {}

  /**
   * A reservation for one upload of `readerId`, holding `expectedBytes` (the request's
   * length, when it is known) from the start, so that concurrent uploads that cannot all
   * fit are refused before they are read rather than all failing halfway. Release it once
   * its pictures are stored or dropped.
   * @throws {ServiceError} when the expected bytes alone would pass the quota.
   */
  async open(readerId: number, expectedBytes = 0): Promise<QuotaReservation> {
    const hold = await this.holds.open(readerId, expectedBytes, this.limitBytes, this.clock());
    if (hold === null) throw this.full();
    let held = expectedBytes;
    let used = 0;
    let growing: Promise<void> = Promise.resolve();
    const grow = async (need: number) => {
      const now = this.clock();
      if (need < GROW_STEP && (await this.holds.grow(hold, readerId, GROW_STEP, this.limitBytes, now))) return void (held += GROW_STEP);
      if (!(await this.holds.grow(hold, readerId, need, this.limitBytes, now))) throw this.full();
      held += need;
    };
    return {
      take: (bytes) => {
        used += bytes;
        if (used <= held) return undefined;
        growing = growing.then(() => (used > held ? grow(used - held) : undefined));
        return growing;
      },
      release: () => this.holds.release(hold),
    };
  }

  private full(): ServiceError {
    return new ServiceError(Code.badUpload, `图片空间已满：每位读者最多保存 ${formatMegabytes(this.limitBytes)} 图片`);
  }
}

export interface QuotaReservation {
  /**
   * Counts `bytes` more; within what is held this is immediate, past it the hold grows first.
   * @throws {ServiceError} (or rejects with it) when they would pass the quota.
   */
  take(bytes: number): Promise<void> | undefined;
  release(): Promise<void>;
}

function formatMegabytes(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  return `${Number.isInteger(mib) ? mib : mib.toFixed(1)}MB`;
}
