/*
 * Checks that tracking never disturbs its caller: a host that rejects, throws or stays silent
 * leaves `sendEvent` returning normally, with failures going to the log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../log/Log';
import { setTrackSender, TrackEvent } from './TrackEvent';

describe('TrackEvent.sendEvent', () => {
  // Sender and log sink are module-level state, so they are reset to keep one test from affecting
  // the next.
  afterEach(() => {
    setTrackSender(undefined);
    setLogSink(undefined);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Plugin not found'))],
    ['throws', () => {
      throw new Error('Plugin not found');
    }],
  ])('returns at once and logs with tag TrackEvent when the host %s', async (_label, send) => {
    const lines: string[] = [];
    const log = async (args: { tag: string; message: string }) => lines.push(`${args.tag}: ${args.message}`);
    setLogSink({ debug: log, info: log, warn: log, error: log });
    setTrackSender(send);
    expect(TrackEvent.sendEvent('client_explore_visit', { source: 'home' })).toBeUndefined();
    // The failure is logged from a promise callback, so the test must yield before reading
    // `lines`.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['flutter_TrackEvent: Error: Plugin not found']);
  });

  it('does not wait for the host', () => {
    const pending: unknown[] = [];
    setTrackSender((args) => {
      pending.push(args);
      // This promise never settles; awaiting it would hang.
      return new Promise(() => undefined);
    });
    TrackEvent.sendEvent('e', { page: 1 });
    expect(pending).toEqual([{ event: 'e', extMap: { page: 1 } }]);
  });
});
