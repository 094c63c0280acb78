import { Log } from '../base/log/Log';
import { Pontis } from '../bridge/pontis';

export type ReportMap = Readonly<Record<string, unknown>>;

/** The two ways a report leaves the module: the host API's monitor operations and the direct monitor channel. */
export interface MonitorRoutes {
  /** "Monitor.monitorEvent". */
  monitorEvent(args: { serviceName: string; category: ReportMap; metric: ReportMap; extraLog?: ReportMap }): Promise<void>;
  /** "Monitor.monitorPerformance". */
  monitorPerformance(args: { metricSwitchName: string; extraValuesMap: ReportMap; extraStatusMap: ReportMap }): Promise<void>;
  /** "monitorEvent" on "pontis/monitor"; nothing is awaited. */
  channelEvent(args: { serviceName: string; category?: ReportMap; metric?: ReportMap; extraLog?: ReportMap }): void;
}

export const pontisMonitorRoutes: MonitorRoutes = {
  monitorEvent: (args) => Pontis.monitor.monitorEvent(args),
  monitorPerformance: (args) => Pontis.monitor.monitorPerformance(args),
  channelEvent: (args) => Pontis.monitorChannel.monitorEvent(args),
};

/**
 * Builds and sends one report. A report that cannot be built or that the host refuses is
 * logged and dropped: monitoring never throws into the page.
 */
export function sendReport(what: string, send: () => Promise<unknown> | void): void {
  const dropped = (error: unknown) => Log.warn(`${what} report dropped: ${String(error)}`, 'MonitorManager');
  try {
    const sent = send();
    if (sent) sent.catch(dropped);
  } catch (error) {
    dropped(error);
  }
}
