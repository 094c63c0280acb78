/*
 * Collects the timings of channel calls and turns them into one report per upload. startMonitor
 * subscribes to the timings, add queues them, and upload empties the queue: failed calls are
 * listed one by one, successful ones are summed both overall and per channel method. An upload
 * with nothing queued sends no report.
 */
import { ChannelTimings, type ChannelTiming } from '../../bridge/ChannelTimings';
import { sendReport, type MonitorRoutes } from '../MonitorRoutes';

export const channelQueueSize = 1024;

/** The five figures of a call that add up: encode, transfer and decode times, call and reply sizes. */
type Sums = [enc: number, async: number, dec: number, psz: number, rsz: number];

/**
 * Changes `sums` in place. The index order must match the Sums tuple and both destructurings in
 * upload, or figures land under the wrong name.
 */
function addTo(sums: Sums, timing: ChannelTiming): void {
  sums[0] += timing.encodeDuration;
  sums[1] += timing.asyncDuration;
  sums[2] += timing.decodeDuration;
  sums[3] += timing.paramsSize;
  sums[4] += timing.resultSize;
}

/** Every method call on the module's channels since the last upload, at most 1024. */
export class ChannelMonitor {
  isMonitoring = false;
  private readonly queue: ChannelTiming[] = [];

  startMonitor(): void {
    // A second subscription would queue each timing twice and double the sums.
    if (this.isMonitoring) return;
    this.isMonitoring = true;
    ChannelTimings.onTiming((timing) => this.add(timing));
  }

  add(timing: ChannelTiming): void {
    if (this.queue.length < channelQueueSize) this.queue.push(timing);
  }

  upload(routes: MonitorRoutes): void {
    if (this.queue.length === 0) return;
    const all: Sums = [0, 0, 0, 0, 0];
    let succeeded = 0;
    const fails: Array<Record<string, string>> = [];
    const channels = new Map<string, { ch: string; mth: string; cnt: number; sums: Sums }>();
    // splice(0) takes the timings out before the report is sent, so none is counted in two
    // uploads.
    for (const timing of this.queue.splice(0)) {
      const { channelName: ch, methodName: mth } = timing;
      // Either field alone marks a failure. Its durations and sizes enter no sum, so the
      // accumulated figures belong to success_cnt calls only.
      if (timing.exceptionType !== undefined || timing.message !== undefined) {
        fails.push({ ch, mth, e: timing.exceptionType ?? '', msg: timing.message ?? '', stack: timing.stacktrace ?? '' });
        continue;
      }
      const key = `${ch}_${mth}`;
      let totals = channels.get(key);
      if (!totals) channels.set(key, (totals = { ch, mth, cnt: 0, sums: [0, 0, 0, 0, 0] }));
      totals.cnt++;
      addTo(totals.sums, timing);
      succeeded++;
      addTo(all, timing);
    }
    const [encode, transfer, decode, params, result] = all;
    const metric = {
      success_cnt: succeeded,
      fail_cnt: fails.length,
      encode_acc: encode,
      async_acc: transfer,
      decode_acc: decode,
      params_size_acc: params,
      result_size_acc: result,
    };
    const perChannel = [...channels.values()].map(({ ch, mth, cnt, sums: [enc, async, dec, psz, rsz] }) => ({ ch, mth, cnt, enc, async, dec, psz, rsz }));
    sendReport('channel', () => routes.monitorEvent({ serviceName: 'zx_flutter_monitor_channel', category: {}, metric, extraLog: { fails, channels: perChannel } }));
  }
}
