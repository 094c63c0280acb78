import { ChannelTimings, type ChannelTiming } from '../../bridge/ChannelTimings';
import { sendReport, type MonitorRoutes } from '../MonitorRoutes';

export const channelQueueSize = 1024;

interface ChannelTotals {
  ch: string;
  mth: string;
  cnt: number;
  enc: number;
  async: number;
  dec: number;
  psz: number;
  rsz: number;
}

/** Every method call on the module's channels since the last upload, at most 1024. */
export class ChannelMonitor {
  isMonitoring = false;
  private readonly queue: ChannelTiming[] = [];

  startMonitor(): void {
    if (this.isMonitoring) return;
    this.isMonitoring = true;
    ChannelTimings.onTiming((timing) => this.add(timing));
  }

  add(timing: ChannelTiming): void {
    if (this.queue.length < channelQueueSize) this.queue.push(timing);
  }

  upload(routes: MonitorRoutes): void {
    if (this.queue.length === 0) return;
    const metric = { success_cnt: 0, fail_cnt: 0, encode_acc: 0, async_acc: 0, decode_acc: 0, params_size_acc: 0, result_size_acc: 0 };
    const fails: Array<Record<string, string>> = [];
    const channels = new Map<string, ChannelTotals>();
    for (const timing of this.queue.splice(0)) {
      const { channelName: ch, methodName: mth } = timing;
      if (timing.exceptionType !== undefined || timing.message !== undefined) {
        fails.push({ ch, mth, e: timing.exceptionType ?? '', msg: timing.message ?? '', stack: timing.stacktrace ?? '' });
        metric.fail_cnt++;
        continue;
      }
      const key = `${ch}_${mth}`;
      const totals = channels.get(key);
      if (totals) {
        totals.cnt++;
        totals.enc += timing.encodeDuration;
        totals.async += timing.asyncDuration;
        totals.dec += timing.decodeDuration;
        totals.psz += timing.paramsSize;
        totals.rsz += timing.resultSize;
      } else {
        channels.set(key, {
          ch,
          mth,
          cnt: 1,
          enc: timing.encodeDuration,
          async: timing.asyncDuration,
          dec: timing.decodeDuration,
          psz: timing.paramsSize,
          rsz: timing.resultSize,
        });
      }
      metric.success_cnt++;
      metric.encode_acc += timing.encodeDuration;
      metric.async_acc += timing.asyncDuration;
      metric.decode_acc += timing.decodeDuration;
      metric.params_size_acc += timing.paramsSize;
      metric.result_size_acc += timing.resultSize;
    }
    sendReport('channel', () =>
      routes.monitorEvent({ serviceName: 'zx_flutter_monitor_channel', category: {}, metric, extraLog: { fails, channels: [...channels.values()] } }),
    );
  }
}
