import type { PontisInterceptor } from '../../bridge/PontisInterceptor';
import { sendReport, type MonitorRoutes } from '../MonitorRoutes';

/** The part of the host API client the monitor needs. */
export interface InterceptedClient {
  addInterceptor(interceptor: PontisInterceptor): () => void;
}

/** Bytes in a report are only their length: megabytes of numbers help nobody and cost the frame. */
function readable(value: unknown): unknown {
  if (ArrayBuffer.isView(value)) return `<${value.byteLength} bytes>`;
  if (value instanceof ArrayBuffer) return `<${value.byteLength} bytes>`;
  if (Array.isArray(value)) return value.map(readable);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, readable(entry)]));
  return value;
}

/** Reports every host API call: its duration and its outcome ("1" for success, else the bridge error's code). */
export class ApiMonitor {
  private monitored = false;
  disableMonitor = false;

  constructor(
    private readonly routes: MonitorRoutes,
    private readonly now: () => number = Date.now,
  ) {}

  startMonitor(client: InterceptedClient): void {
    if (this.monitored || this.disableMonitor) return;
    this.monitored = true;
    client.addInterceptor((method, params, _result, error, { startTime, endTime }) => {
      if (this.disableMonitor) return;
      // A call that ended before the monitor started is timed to its end, not to now.
      const endedAt = endTime ?? this.now();
      sendReport('api', () => {
        const code = error ? error.code : '1';
        this.routes.channelEvent({
          serviceName: '__flutter_pontis_api',
          category: { error_code: code },
          metric: { [method]: endedAt - startTime },
          extraLog: { method, params: readable(params ?? null), error_code: code, error_msg: error ? error.message : null },
        });
      });
    });
  }
}
