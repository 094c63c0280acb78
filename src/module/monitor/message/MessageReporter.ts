import { sendReport, type MonitorRoutes } from '../MonitorRoutes';

/** One callback the event loop ran for longer than the threshold, and where its code lives. */
export interface MessageRecord {
  start: number;
  finish: number;
  /** What ran it, as the browser names the invoker. */
  rawText: string;
  name: string | null;
  package: string | null;
  line: string | null;
}

export const messageQueueSize = 1024;

/** The bucket of a kept message's wall time: l1 under 50 ms … l5 from one second. */
export function wallBucket(wall: number): 'l1' | 'l2' | 'l3' | 'l4' | 'l5' {
  if (wall < 50) return 'l1';
  if (wall < 100) return 'l2';
  if (wall < 500) return 'l3';
  if (wall < 1000) return 'l4';
  return 'l5';
}

/** The slow messages since the last upload, at most 1024; later ones wait for the next upload. */
export class MessageReporter {
  private readonly queue: MessageRecord[] = [];
  debug = false;

  add(record: MessageRecord): void {
    if (this.queue.length < messageQueueSize) this.queue.push(record);
  }

  get size(): number {
    return this.queue.length;
  }

  upload(routes: MonitorRoutes): void {
    if (this.queue.length === 0) return;
    const counts = { l1: 0, l2: 0, l3: 0, l4: 0, l5: 0 };
    const messages = this.queue.splice(0).map((record) => {
      const wall = record.finish - record.start;
      counts[wallBucket(wall)]++;
      return { wall, closure: record.name ?? record.rawText, package: record.package ?? 'N/A', line: record.line ?? 'N/A' };
    });
    if (this.debug) console.debug(`MessageMonitor upload ${JSON.stringify(counts)} ${JSON.stringify(messages)}`);
    sendReport('message', () => routes.monitorEvent({ serviceName: 'zx_flutter_monitor_message', category: {}, metric: counts, extraLog: { messages } }));
  }
}
