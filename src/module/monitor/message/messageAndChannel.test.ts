/*
 * Tests the two queues that end in a monitor event: slow scripts, passed from MessageMonitor to
 * MessageReporter, and channel calls, held by ChannelMonitor. Input is handed straight to take and
 * add, so no browser frame or real channel is involved. Each test then uploads into recording
 * routes and compares the metric and extraLog that arrive there.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelTiming } from '../../bridge/ChannelTimings';
import { LongAnimationFrames, type LongFrame, type LongFrameScript } from '../LongAnimationFrames';
import { recordingRoutes } from '../testing/monitorTestKit';
import { ChannelMonitor } from './ChannelMonitor';
import { MessageMonitor } from './MessageMonitor';
import { MessageReporter, messageQueueSize } from './MessageReporter';

/**
 * A script that passes every fallback; `fields` is spread last, so a test overrides just what it
 * is about.
 */
function script(duration: number, fields: Partial<LongFrameScript> = {}): LongFrameScript {
  return {
    startTime: 1000,
    duration,
    invoker: 'TimerHandler:setTimeout',
    invokerType: 'user-callback',
    sourceURL: 'https://k.cn/module/assets/index.js',
    sourceFunctionName: 'loadMore',
    sourceCharPosition: 4711,
    ...fields,
  };
}

/**
 * The cast is enough because take reads nothing but `scripts` from a frame.
 */
const frameOf = (...scripts: LongFrameScript[]) => ({ scripts }) as unknown as LongFrame;

function messages() {
  const reporter = new MessageReporter();
  const monitor = new MessageMonitor(reporter, new LongAnimationFrames());
  const { routes, of } = recordingRoutes();
  // Answers all message reports recorded so far, not just the newest; the tests read the first.
  const upload = () => {
    reporter.upload(routes);
    return of('zx_flutter_monitor_message');
  };
  return { reporter, monitor, upload };
}

describe('MessageMonitor', () => {
  it('keeps scripts over 40 ms and counts them by wall time', () => {
    const { monitor, upload } = messages();
    // The threshold is exclusive, so 40 is skipped. The others fall one per bucket: 41 in l1, 99
    // in l2, 100 in l3, 600 in l4 and 1000 in l5, which also checks that a bucket's upper bound
    // belongs to the next one.
    monitor.take(frameOf(script(40), script(41), script(99), script(100), script(600), script(1000)));
    const [report] = upload();
    expect(report!.metric).toEqual({ l1: 1, l2: 1, l3: 1, l4: 1, l5: 1 });
    expect((report!.extraLog as { messages: unknown[] }).messages[0]).toEqual({
      wall: 41,
      closure: 'loadMore',
      package: 'https://k.cn/module/assets/index.js',
      line: '4711',
    });
  });

  it('names a script without a function or source by its invoker, with "N/A" for the rest', () => {
    const { monitor, upload } = messages();
    // The spaces around the invoker check the trimming. The empty strings become null in the
    // record, and the reporter turns a null package or line into "N/A".
    monitor.take(frameOf(script(45, { sourceFunctionName: '', sourceURL: '', sourceCharPosition: -1, invoker: ' DOMWindow.onmessage ' })));
    expect((upload()[0]!.extraLog as { messages: unknown[] }).messages).toEqual([{ wall: 45, closure: 'DOMWindow.onmessage', package: 'N/A', line: 'N/A' }]);
  });

  it('drops what comes beyond 1024 until the next upload, and sends nothing when empty', () => {
    const { monitor, reporter, upload } = messages();
    expect(upload()).toEqual([]);
    // One frame with 1025 scripts: the last finds the queue full and is dropped.
    monitor.take(frameOf(...Array.from({ length: messageQueueSize + 1 }, () => script(50))));
    expect(reporter.size).toBe(messageQueueSize);
    expect((upload()[0]!.extraLog as { messages: unknown[] }).messages).toHaveLength(messageQueueSize);
    monitor.take(frameOf(script(50)));
    // The upload emptied the queue, so there is room again.
    expect(reporter.size).toBe(1);
  });
});

/**
 * Without exceptionType or message a timing counts as a success.
 */
const timing = (methodName: string, fields: Partial<ChannelTiming> = {}): ChannelTiming => ({
  channelName: 'flutter/zx_pontis',
  methodName,
  encodeDuration: 10,
  asyncDuration: 200,
  decodeDuration: 20,
  paramsSize: 30,
  resultSize: 40,
  ...fields,
});

describe('ChannelMonitor', () => {
  it('sums successful calls per channel method and lists each failure', () => {
    const monitor = new ChannelMonitor();
    const { routes, of } = recordingRoutes();
    monitor.upload(routes);
    expect(of('zx_flutter_monitor_channel')).toEqual([]);
    monitor.add(timing('App.getAppInfo'));
    monitor.add(timing('Network.doRequest', { asyncDuration: 1000 }));
    monitor.add(timing('App.getAppInfo'));
    // The failure sits between successes of the same method, to show that it leaves their count
    // and sums alone.
    monitor.add(timing('App.getAppInfo', { exceptionType: 'MissingPluginException', message: 'none', stacktrace: 'at x' }));
    monitor.add(timing('App.getAppInfo'));
    monitor.upload(routes);
    const [report] = of('zx_flutter_monitor_channel');
    // Four successes: encoding is 4 × 10 = 40, the transfer 3 × 200 + 1000 = 1600. With the
    // failure included they would be 50 and 1800.
    expect(report!.metric).toEqual({
      success_cnt: 4,
      fail_cnt: 1,
      encode_acc: 40,
      async_acc: 1600,
      decode_acc: 80,
      params_size_acc: 120,
      result_size_acc: 160,
    });
    expect(report!.extraLog).toEqual({
      fails: [{ ch: 'flutter/zx_pontis', mth: 'App.getAppInfo', e: 'MissingPluginException', msg: 'none', stack: 'at x' }],
      channels: [
        { ch: 'flutter/zx_pontis', mth: 'App.getAppInfo', cnt: 3, enc: 30, async: 600, dec: 60, psz: 90, rsz: 120 },
        { ch: 'flutter/zx_pontis', mth: 'Network.doRequest', cnt: 1, enc: 10, async: 1000, dec: 20, psz: 30, rsz: 40 },
      ],
    });
    // The queue is empty now, so the number of reports stays at one.
    monitor.upload(routes);
    expect(of('zx_flutter_monitor_channel')).toHaveLength(1);
  });
});
