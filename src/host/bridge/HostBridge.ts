import type { PortMessenger } from '../../messenger';
import { hostChannelCodecs, type HostChannelCodec } from './hostCodecs';

export type HostHandler = (args: unknown, method: string) => unknown;

/** One message that crossed between the host and the module, decoded for people and tests. */
export interface HostRecord {
  seq: number;
  at: number;
  direction: 'module→host' | 'host→module';
  channel: string;
  method: string;
  args: unknown;
  result?: unknown;
  error?: { code: string; message: string | null; details?: unknown };
  /** The reply exactly as it crossed (short replies only), for checks of the byte format. */
  replyBytes?: number[];
  replyLength?: number;
  durationMs?: number;
}

/** What a handler returns to answer like a host without the plugin: null bytes (fault injection uses it). */
export const noHostReply: unique symbol = Symbol('no host reply');

export class HostMethodError extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
  }
}

/** The host's end of the module messenger: decodes every call, dispatches it and records it. */
export class HostBridge {
  readonly records: HostRecord[] = [];
  private readonly handlers = new Map<string, Map<string, HostHandler>>();
  private readonly listeners = new Set<(record: HostRecord) => void>();
  private seq = 0;

  constructor(private readonly messenger: PortMessenger) {
    for (const channel of Object.keys(hostChannelCodecs)) this.listen(channel);
  }

  /** Answers `method` on `channel`; a later call for the same pair replaces the handler. */
  handle(channel: string, method: string, handler: HostHandler): void {
    if (!this.handlers.has(channel)) {
      this.handlers.set(channel, new Map());
      this.listen(channel);
    }
    this.handlers.get(channel)!.set(method, handler);
  }

  /** Calls the module; resolves with the decoded result or rejects with its platform error. */
  async invoke(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const codec = this.codec(channel);
    const record = this.record({ direction: 'host→module', channel, method, args });
    const started = performance.now();
    const reply = await this.messenger.send(channel, codec.encodeCall(method, args));
    record.durationMs = performance.now() - started;
    keepReply(record, reply);
    try {
      record.result = reply === null ? null : codec.decodeReply(reply);
      return record.result;
    } catch (error) {
      record.error = toRecordError(error);
      throw error;
    } finally {
      this.notify(record);
    }
  }

  subscribe(listener: (record: HostRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private codec(channel: string): HostChannelCodec {
    return hostChannelCodecs[channel] ?? hostChannelCodecs['nx_route_app']!;
  }

  private listen(channel: string): void {
    const codec = this.codec(channel);
    this.messenger.setMessageHandler(channel, async (bytes) => {
      let call: { method: string; args: unknown };
      try {
        call = codec.decodeCall(bytes);
      } catch (error) {
        this.notify(this.record({ direction: 'module→host', channel, method: '?', args: null, error: toRecordError(error) }));
        return codec.encodeError('-10', `malformed call: ${String(error)}`);
      }
      const record = this.record({ direction: 'module→host', channel, method: call.method, args: call.args });
      const started = performance.now();
      const handler = this.handlers.get(channel)?.get(call.method);
      try {
        // A method nobody implements answers like a platform without the plugin: no reply.
        if (!handler) return null;
        const result = await handler(call.args, call.method);
        if (result === noHostReply) {
          record.error = { code: 'no handler', message: 'answered without a handler' };
          return null;
        }
        record.result = result;
        const reply = codec.encodeSuccess(record.result);
        keepReply(record, reply);
        return reply;
      } catch (error) {
        record.error = toRecordError(error);
        return codec.encodeError(record.error.code, record.error.message, record.error.details);
      } finally {
        record.durationMs = performance.now() - started;
        this.notify(record);
      }
    });
  }

  private record(fields: Omit<HostRecord, 'seq' | 'at'>): HostRecord {
    const record: HostRecord = { seq: ++this.seq, at: Date.now(), ...fields };
    this.records.push(record);
    return record;
  }

  private notify(record: HostRecord): void {
    for (const listener of this.listeners) listener(record);
  }
}

function toRecordError(error: unknown): NonNullable<HostRecord['error']> {
  if (error instanceof HostMethodError) return { code: error.code, message: error.message, details: error.details };
  const { code, message, details } = (error ?? {}) as { code?: unknown; message?: unknown; details?: unknown };
  return {
    code: typeof code === 'string' ? code : 'error',
    message: typeof message === 'string' ? message : String(error),
    details: details ?? null,
  };
}

const keptReplyBytes = 1024;

function keepReply(record: HostRecord, reply: Uint8Array | null): void {
  record.replyLength = reply?.length ?? 0;
  if (reply && reply.length <= keptReplyBytes) record.replyBytes = [...reply];
}
