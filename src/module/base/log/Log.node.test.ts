/*
 * Checks that log calls reach the installed sink with the prefixed tag and never disturb their
 * caller. The sink is shared module state, so it is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log, setLogSink, type LogLevel, type LogSink } from './Log';

function recordingSink(answer: () => Promise<unknown>) {
  const lines: { level: LogLevel; tag: string; message: string }[] = [];
  const at =
    (level: LogLevel) =>
    (args: { tag: string; message: string }): Promise<unknown> => {
      // The line is recorded before the answer is made, so it shows up even when the host fails.
      lines.push({ level, ...args });
      return answer();
    };
  const sink: LogSink = { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
  return { sink, lines };
}

describe('Log', () => {
  // Without this, the last test would write to a sink left over from an earlier one.
  afterEach(() => setLogSink(undefined));

  it.each<LogLevel>(['debug', 'info', 'warn', 'error'])('%s prefixes the tag with flutter_', (level) => {
    const { sink, lines } = recordingSink(() => Promise.resolve());
    setLogSink(sink);
    Log[level]('hello', 'Home');
    Log[level]('plain');
    expect(lines).toEqual([
      { level, tag: 'flutter_Home', message: 'hello' },
      { level, tag: 'flutter_Log', message: 'plain' },
    ]);
  });

  it('returns before the host answers and swallows a failing host', async () => {
    // Assigned while Log.error runs, since the sink creates its promise synchronously; it is set
    // before the call to reject below.
    let reject!: (error: Error) => void;
    const { sink, lines } = recordingSink(() => new Promise((_, r) => (reject = r)));
    setLogSink(sink);
    expect(Log.error('boom')).toBeUndefined();
    expect(lines).toHaveLength(1);
    reject(new Error('host down'));
    // An unhandled rejection would fail the run.
    await Promise.resolve();
  });

  it('drops lines while no host log is installed', () => {
    expect(() => Log.info('early')).not.toThrow();
  });
});
