import { version as reactVersion } from 'react';
import { onLogLine } from '../../base/log/Log';
import { Pontis } from '../../bridge/pontis';
import { MonitorManager } from '../MonitorManager';
import { pontisMonitorRoutes } from '../MonitorRoutes';
import { ApiMonitor } from '../page/ApiMonitor';
import { installAsyncStacks } from './asyncStacks';
import { ErrorTrace } from './ErrorTrace';
import { setBoundaryTrace } from './PageErrorBoundary';
import type { TraceCallback } from './TraceCallback';

export interface TraceOptions {
  /** Every performance monitor on (the product) or all off (the benchmark's baseline). */
  monitors?: boolean;
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Runs the application inside the error trace: every uncaught error and unhandled rejection
 * of the window, and every page that fails to render, is reported to the host with the last
 * log lines and the navigation around it. Returns the trace.
 */
export function runTraceApp(app: TraceCallback, { monitors = true }: TraceOptions = {}): ErrorTrace {
  const stacks = import.meta.env.DEV ? installAsyncStacks().stacks : undefined;
  const trace = new ErrorTrace(app, {
    toolkitVersion: `react ${reactVersion}`,
    reportsPageLaunch: (name) => MonitorManager.enableReportPageLaunch && !MonitorManager.noReportPageRoutes.includes(name),
    ...(stacks ? { stacks } : {}),
  });
  window.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    const stack = event.error instanceof Error ? (event.error.stack ?? '') : `    at ${event.filename}:${event.lineno}:${event.colno}`;
    void trace.handleError({ kind: 'uncaught', error, stack });
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    void trace.handleError({ kind: 'uncaught', error: reason, stack: reason instanceof Error ? (reason.stack ?? '') : '' });
  });
  if (monitors) new ApiMonitor(pontisMonitorRoutes).startMonitor(Pontis.client);
  recordPrints(trace);
  setBoundaryTrace(trace);
  app.runRealApp(trace.navigatorObserver);
  return trace;
}

/** Console output and the module's log lines also go into the trace's log queue. */
function recordPrints(trace: ErrorTrace): void {
  for (const method of consoleMethods) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      original(...args);
      trace.recordedLogs.add(args.map(String).join(' '));
    };
  }
  onLogLine((level, tag, message) => trace.recordedLogs.add(`${level.charAt(0).toUpperCase()}/${tag}: ${message}`));
}
