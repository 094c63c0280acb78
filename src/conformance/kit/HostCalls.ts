import type { MethodCall } from '../../codec';
import { Recorder, type Recorded } from './Recorder';

/** One call the host made to the kit, decoded. */
export type HostCall = Recorded<{ channel: string; method: string; args: unknown }>;

/** Every call the host made on the channels the module listens on, with waits for the next one. */
export class HostCalls extends Recorder<{ channel: string; method: string; args: unknown }> {
  record(channel: string, call: MethodCall): HostCall {
    return this.add({ channel, method: call.method, args: call.args ?? null });
  }
}

/** A route call's map argument read as text keys, whatever the codec made of it. */
export function argsRecord(args: unknown): Record<string, unknown> {
  if (args instanceof Map) return Object.fromEntries([...args].map(([key, value]) => [String(key), value]));
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}
