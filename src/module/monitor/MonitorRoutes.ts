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

/** How long reports may wait for an idle moment, and how long a flush of overdue ones may take. */
const maxWaitMs = 10_000;
const overdueBudgetMs = 2;

/**
 * Reports wait for a moment the main thread has to spare: each one costs encoding here and
 * decoding at the host, and in a web view both may share the thread the frames need. A hidden
 * page (one going away) has no frames to protect, so its reports leave at once.
 */
export class IdleReports {
  private readonly queue: Array<() => void> = [];
  private scheduled = false;

  send<T>(report: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(() => {
        try {
          Promise.resolve(report()).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') this.flush(null);
      else this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => this.flush(deadline), { timeout: maxWaitMs });
    else setTimeout(() => this.flush(null), 50);
  }

  /**
   * As many as the idle period holds; a thread that never idles still sends, a few milliseconds'
   * worth at a time. Without a deadline (a hidden page) everything goes.
   */
  private flush(deadline: IdleDeadline | null): void {
    this.scheduled = false;
    const until = performance.now() + overdueBudgetMs;
    const hasTime = () => !deadline || (deadline.didTimeout ? performance.now() < until : deadline.timeRemaining() > 1);
    // An overdue flush sends one at least, so a thread that never idles still drains its queue.
    let sent = 0;
    while (this.queue.length > 0 && (hasTime() || (deadline?.didTimeout && sent === 0))) {
      this.queue.shift()!();
      sent++;
    }
    if (this.queue.length > 0) this.schedule();
  }
}

const idle = new IdleReports();

export const pontisMonitorRoutes: MonitorRoutes = {
  monitorEvent: (args) => idle.send(() => Pontis.monitor.monitorEvent(args)),
  monitorPerformance: (args) => idle.send(() => Pontis.monitor.monitorPerformance(args)),
  channelEvent: (args) => void idle.send(() => Pontis.monitorChannel.monitorEvent(args)).catch(() => {}),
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
