/*
 * Feeds `ScrollPace` made-up positions and times and records each change it reports. Frames come
 * from a hand-driven scheduler, so a test decides when one is painted and no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { ScrollPace, scrollRestFrames } from './ScrollPace';

function pace() {
  const changes: boolean[] = [];
  let pending: Array<() => void> = [];
  // `push` returns the new length, which serves as the frame handle. `cancel` ignores the handle
  // and empties the queue, which is enough because `ScrollPace` has at most one frame waiting.
  const frames = { request: (run: () => void) => pending.push(run), cancel: () => (pending = []) };
  const subject = new ScrollPace((fast) => changes.push(fast), frames);
  /** Paints a frame: what waited for it runs. */
  const paint = () => {
    // The queue is swapped out before its callbacks run, so a frame that `tick` asks for waits for
    // the next paint.
    const runs = pending;
    pending = [];
    runs.forEach((run) => run());
  };
  return { subject, changes, paint };
}

describe('ScrollPace', () => {
  // In the uneven step the readings are about 1, 1.76 and 0.94 points per millisecond, and the
  // smoothed speed goes 0.5, 1.13, 1.04, staying under 1.5.
  it.each<[string, Array<[top: number, at: number]>, boolean[]]>([
    ['reading, one screen a second', [[0, 0], [16, 16], [33, 33], [50, 50]], []],
    ['a fling at 8,000 pt/s', [[0, 0], [133, 16], [266, 33], [400, 50]], [true]],
    ['a fling that slows to a crawl', [[0, 0], [133, 16], [266, 33], [276, 50], [280, 66], [282, 83]], [true, false]],
    ['one uneven step while reading', [[0, 0], [16, 16], [46, 33], [62, 50]], []],
    ['a fling on a slow phone, 200 ms a frame', [[0, 0], [1600, 200], [3200, 400]], [true]],
  ])('tells %s', (_name, positions, changes) => {
    const { subject, changes: seen, paint } = pace();
    for (const [top, at] of positions) {
      subject.scrolled(top, at);
      paint();
    }
    expect(seen).toEqual(changes);
  });

  it(`is at rest after ${scrollRestFrames} frames without a scroll, and starts afresh after it`, () => {
    const { subject, changes, paint } = pace();
    subject.scrolled(0, 0);
    subject.scrolled(200, 16);
    subject.scrolled(400, 33);
    paint();
    expect(changes).toEqual([true]);
    paint();
    expect(changes).toEqual([true, false]);
    // The first position after a rest has nothing to be measured against.
    subject.scrolled(5000, 1000);
    // Measured from the old position, this jump would read about 4.8 points per millisecond, 2.4
    // once halved, and report fast again.
    expect(changes).toEqual([true, false]);
  });
});
