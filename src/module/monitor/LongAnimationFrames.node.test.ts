/*
 * Drives LongAnimationFrames with hand-made windows and a fake observer class, so no browser has
 * to produce a slow frame. The class under test takes its observer from the window whose timeline
 * it reads, and the fake remembers its latest instance, through which a case delivers entries and
 * sees whether observation goes on.
 */
import { describe, expect, it } from 'vitest';
import { LongAnimationFrames, type LongFrame } from './LongAnimationFrames';

class FakeObserver {
  /**
   * Without this entry type in the list, no observer would be built at all.
   */
  static readonly supportedEntryTypes = ['long-animation-frame'];
  static last: FakeObserver | null = null;
  observing = false;
  constructor(readonly callback: (list: { getEntries(): unknown[] }) => void) {
    FakeObserver.last = this;
  }
  observe() {
    this.observing = true;
  }
  disconnect() {
    this.observing = false;
  }
  takeRecords() {
    return [];
  }
}

const script = (window: unknown, startTime: number) => ({
  window,
  startTime,
  duration: 60,
  invoker: 'TimerHandler:setTimeout',
  invokerType: 'user-callback',
  sourceURL: 'https://k.cn/index.js',
  sourceFunctionName: 'tick',
  sourceCharPosition: 10,
});

describe('LongAnimationFrames', () => {
  it("reads a framed page's frames from the top document, in its own times and with its own scripts", () => {
    // Only the top has a PerformanceObserver, so frames arrive only if the top's timeline is the
    // one observed.
    const top = { performance: { timeOrigin: 900 }, PerformanceObserver: FakeObserver };
    const view = { performance: { timeOrigin: 1000 }, top } as unknown as Window;
    const frames = new LongAnimationFrames(view);
    const got: LongFrame[] = [];
    const stop = frames.onFrame((frame) => got.push(frame));
    FakeObserver.last!.callback({
      getEntries: () => [{ startTime: 300, duration: 80, styleAndLayoutStart: 370, paintTime: 385, scripts: [script(view, 310), script(top, 320)] }],
    });
    // The shift is 900 - 1000 = -100, so 300 becomes 200 and 385 becomes 285; the duration stays
    // 80, and the top's own script is dropped.
    expect(got).toEqual([
      {
        startTime: 200,
        duration: 80,
        styleAndLayoutStart: 270,
        paintTime: 285,
        scripts: [{ startTime: 210, duration: 60, invoker: 'TimerHandler:setTimeout', invokerType: 'user-callback', sourceURL: 'https://k.cn/index.js', sourceFunctionName: 'tick', sourceCharPosition: 10 }],
      },
    ]);
    // Removing the last listener disconnects the shared observer.
    stop();
    expect(FakeObserver.last!.observing).toBe(false);
  });

  it('stays silent where the browser has no long animation frames', () => {
    const view = { performance: { timeOrigin: 0 }, PerformanceObserver: class {} } as unknown as Window;
    Object.assign(view, { top: view });
    // The previous case left its observer here, which would defeat the null check.
    FakeObserver.last = null;
    new LongAnimationFrames(view).onFrame(() => {});
    expect(FakeObserver.last).toBeNull();
  });
});
