import { StandardMethodCodec } from '../../codec';
import type { BinaryMessenger } from '../../messenger';
import { MethodChannel } from './MethodChannel';
import { safeEncodeMap } from './safeEncodeMap';

export const monitorChannelName = 'pontis/monitor';

type ReportMap = Readonly<Record<string, unknown>>;

/** The direct channel to the host's monitor, beside the bridge, in the standard method encoding. */
export class PontisMonitor {
  readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(monitorChannelName, StandardMethodCodec, messenger);
  }

  /** Fire and forget: a report that does not arrive is not worth a failure of its own. */
  monitorEvent(args: { serviceName: string; category?: ReportMap; metric?: ReportMap; extraLog?: ReportMap }): void {
    this.channel
      .invokeMethod('monitorEvent', {
        serviceName: args.serviceName,
        category: safeEncodeMap(args.category) ?? null,
        metric: safeEncodeMap(args.metric) ?? null,
        extraLog: safeEncodeMap(args.extraLog) ?? null,
      })
      .catch(() => {});
  }
}
