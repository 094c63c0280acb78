import { Listeners } from '../../bridge/Listeners';
import { Pontis } from '../../bridge/pontis';

/** The host's native log, as far as the module's log needs it. */
export interface LogSink {
  debug(args: { tag: string; message: string }): Promise<unknown>;
  info(args: { tag: string; message: string }): Promise<unknown>;
  warn(args: { tag: string; message: string }): Promise<unknown>;
  error(args: { tag: string; message: string }): Promise<unknown>;
}

export type LogLevel = keyof LogSink;

let sink: LogSink | undefined;

/** Replaces the host log ("Vlox.*" through the bridge by default); tests install their own. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

const lineListeners = new Listeners<[level: LogLevel, tag: string, message: string]>();

/** Hears every log line as it is written (the error trace keeps the last ones); returns the unsubscribe. */
export function onLogLine(listener: (level: LogLevel, tag: string, message: string) => void): () => void {
  return lineListeners.add(listener);
}

function write(level: LogLevel, message: string, tag: string): void {
  lineListeners.emit(level, `flutter_${tag}`, message);
  try {
    const target = sink ?? Pontis.vlox;
    // Fire and forget: a failed log line must never fail or delay its caller.
    target[level]({ tag: `flutter_${tag}`, message }).catch(() => undefined);
  } catch {
    // No host yet, or a throwing sink: as silent as a failing one.
  }
}

/** Log lines to the host with the tag "flutter_" + tag; never awaited. */
export const Log = {
  debug(message: string, tag = 'Log'): void {
    write('debug', message, tag);
  },
  info(message: string, tag = 'Log'): void {
    write('info', message, tag);
  },
  warn(message: string, tag = 'Log'): void {
    write('warn', message, tag);
  },
  error(message: string, tag = 'Log'): void {
    write('error', message, tag);
  },
};
