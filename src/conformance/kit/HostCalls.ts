import type { MethodCall } from '../../codec';

/** One call the host made to the kit, decoded. */
export interface HostCall {
  seq: number;
  at: number;
  channel: string;
  method: string;
  args: unknown;
}

/** Every call the host made on the channels the module listens on, with waits for the next one. */
export class HostCalls {
  readonly all: HostCall[] = [];
  private seq = 0;
  private readonly waiters = new Set<() => void>();

  add(channel: string, call: MethodCall): HostCall {
    const record: HostCall = { seq: ++this.seq, at: performance.now(), channel, method: call.method, args: call.args ?? null };
    this.all.push(record);
    for (const waiter of [...this.waiters]) waiter();
    return record;
  }

  get lastSeq(): number {
    return this.seq;
  }

  since(seq: number): HostCall[] {
    return this.all.filter((call) => call.seq > seq);
  }

  /** The first call after `since` that `match` accepts, or null after `timeoutMs`. */
  waitFor(match: (call: HostCall) => boolean, timeoutMs: number, since = 0): Promise<HostCall | null> {
    return new Promise((resolve) => {
      const look = () => {
        const found = this.all.find((call) => call.seq > since && match(call));
        if (found) done(found);
        return found !== undefined;
      };
      const done = (value: HostCall | null) => {
        clearTimeout(timer);
        this.waiters.delete(onCall);
        resolve(value);
      };
      const onCall = () => void look();
      const timer = setTimeout(() => done(null), timeoutMs);
      if (!look()) this.waiters.add(onCall);
    });
  }
}

/** A route call's map argument read as text keys, whatever the codec made of it. */
export function argsRecord(args: unknown): Record<string, unknown> {
  if (args instanceof Map) return Object.fromEntries([...args].map(([key, value]) => [String(key), value]));
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}
