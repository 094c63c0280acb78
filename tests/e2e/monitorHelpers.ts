import type { Page } from '@playwright/test';
import type { HostRecord } from '../../src/host/bridge/HostBridge';

export interface MonitorReport {
  seq: number;
  /** "Monitor.monitorEvent", "Monitor.monitorDartError", … or "monitorEvent" on the monitor channel. */
  method: string;
  serviceName?: string;
  args: Record<string, unknown>;
}

/** Every monitor report that reached the host, oldest first; the monitor channel's JSON texts read as maps. */
export function monitorReports(page: Page, serviceName?: string): Promise<MonitorReport[]> {
  return page.evaluate((name) => {
    const read = (value: unknown) => (typeof value === 'string' ? (JSON.parse(value) as unknown) : value);
    return window.keloHost.records
      .filter((r: HostRecord) => r.direction === 'module→host' && (r.channel === 'pontis/monitor' || r.method.startsWith('Monitor.')))
      .map((r: HostRecord) => {
        const raw = (r.args ?? {}) as Record<string, unknown>;
        const args = r.channel === 'pontis/monitor' ? { ...raw, category: read(raw.category), metric: read(raw.metric), extraLog: read(raw.extraLog) } : raw;
        return { seq: r.seq, method: r.method, serviceName: typeof args.serviceName === 'string' ? args.serviceName : undefined, args };
      })
      .filter((report) => name === undefined || report.serviceName === name);
  }, serviceName);
}

export function dartErrors(page: Page): Promise<MonitorReport[]> {
  return monitorReports(page).then((reports) => reports.filter((report) => report.method === 'Monitor.monitorDartError'));
}

/** The sequence number of the last record of a route-channel call, or -1. */
export function lastRouteCall(page: Page, method: string): Promise<number> {
  return page.evaluate(
    (name) => window.keloHost.records.filter((r: HostRecord) => r.channel === 'nx_route_app' && r.method === name).at(-1)?.seq ?? -1,
    method,
  );
}

/**
 * How long a check waits for a report: reports leave at the module's next idle moment, at the
 * latest 10 s after they are due, and a frame of another site can go that long without one.
 */
export const reportWait = { timeout: 12_000 };
