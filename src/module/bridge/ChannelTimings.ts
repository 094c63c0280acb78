import { Listeners } from './Listeners';

/** The timing of one method call on a channel, in either direction. Durations in microseconds, sizes in bytes. */
export interface ChannelTiming {
  channelName: string;
  methodName: string;
  /** Writing the call (outgoing) or the reply (incoming). */
  encodeDuration: number;
  /** From handing the bytes over to the reply's bytes (outgoing); the handler's run (incoming). */
  asyncDuration: number;
  /** Reading the reply (outgoing) or the call (incoming). */
  decodeDuration: number;
  paramsSize: number;
  resultSize: number;
  /** Set for a failed call only. */
  exceptionType?: string;
  message?: string;
  stacktrace?: string;
}

const listeners = new Listeners<[ChannelTiming]>();

/** Every method call on a channel is timed while someone listens; nothing is measured otherwise. */
export const ChannelTimings = {
  onTiming(listener: (timing: ChannelTiming) => void): () => void {
    return listeners.add(listener);
  },

  /** A clock for one call, or null while nobody listens. */
  start(channelName: string, methodName: string): ChannelClock | null {
    return listeners.isEmpty ? null : new ChannelClock(channelName, methodName);
  },
};

const micros = (ms: number) => Math.round(ms * 1000);

/** Times the phases of one call as they pass, and reports the call when it ends. */
export class ChannelClock {
  private mark = performance.now();
  private readonly timing: ChannelTiming;

  constructor(channelName: string, methodName: string) {
    this.timing = { channelName, methodName, encodeDuration: 0, asyncDuration: 0, decodeDuration: 0, paramsSize: 0, resultSize: 0 };
  }

  // An outgoing call: written, answered, read.
  wroteCall(size: number): void {
    this.timing.encodeDuration = this.lap();
    this.timing.paramsSize = size;
  }

  gotReply(size: number): void {
    this.timing.asyncDuration = this.lap();
    this.timing.resultSize = size;
  }

  readReply(): void {
    this.timing.decodeDuration = this.lap();
    listeners.emit(this.timing);
  }

  // An incoming call: read, handled, answered.
  readCall(methodName: string, size: number): void {
    this.timing.decodeDuration = this.lap();
    this.timing.methodName = methodName;
    this.timing.paramsSize = size;
  }

  handled(): void {
    this.timing.asyncDuration = this.lap();
  }

  wroteReply(size: number): void {
    this.timing.encodeDuration = this.lap();
    this.timing.resultSize = size;
    listeners.emit(this.timing);
  }

  failed(error: unknown): void {
    const { timing } = this;
    timing.exceptionType = error instanceof Error ? error.name : typeof error;
    timing.message = error instanceof Error ? error.message : String(error);
    timing.stacktrace = error instanceof Error ? (error.stack ?? '') : '';
    listeners.emit(timing);
  }

  private lap(): number {
    const now = performance.now();
    const elapsed = micros(now - this.mark);
    this.mark = now;
    return elapsed;
  }
}
