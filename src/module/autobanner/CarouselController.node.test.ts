/*
 * Drives a CarouselController through whole scroll cycles in simulated time, without real timers.
 * The carousel helper wires the controller to a hand-moved clock, calls start() and records what
 * the listener hears. Tests then alternate pointer calls with advance(), which fires due intervals
 * and frames synchronously, so expectations can follow directly.
 */
import { describe, expect, it } from 'vitest';
import { CarouselController, type CarouselClock, type CarouselOptions } from './CarouselController';

/** Time, intervals and frames that the test moves by hand, 16 ms a frame. */
function fakeClock() {
  let now = 0;
  let intervals: { cb: () => void; ms: number; next: number }[] = [];
  let frames: ((now: number) => void)[] = [];
  const clock: CarouselClock = {
    now: () => now,
    setInterval: (cb, ms) => {
      const entry = { cb, ms, next: now + ms };
      intervals.push(entry);
      return () => {
        // Cancelling builds a new array, so intervals has to be read through the variable and not
        // through a saved reference.
        intervals = intervals.filter((e) => e !== entry);
      };
    },
    requestFrame: (cb) => {
      frames.push(cb);
      return () => {
        frames = frames.filter((f) => f !== cb);
      };
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    while (now < end) {
      // The last step is cut short, so advance(1500) ends at exactly 1500 although 1500 is no
      // multiple of 16.
      now = Math.min(end, now + 16);
      for (const entry of [...intervals]) {
        if (entry.next <= now) {
          // The next due time counts from the previous one and not from now, so rounding to 16 ms
          // steps does not add up.
          entry.next += entry.ms;
          entry.cb();
        }
      }
      // The list is swapped out before the callbacks run, because an animation step requests its
      // successor; that one must wait for the next 16 ms.
      const due = frames;
      frames = [];
      due.forEach((f) => f(now));
    }
  };
  return { clock, advance, intervalCount: () => intervals.length };
}

function carousel(itemCount: number, isAutoScroll = itemCount > 1) {
  const time = fakeClock();
  const shown: number[] = [];
  const positions: number[] = [];
  const options: CarouselOptions = {
    itemCount,
    isAutoScroll,
    autoInterval: 2000,
    animationTime: 500,
    // A linear curve makes the page change halfway through an animation, 250 ms after its start.
    curve: (t) => t,
    initialPage: 1,
  };
  const controller = new CarouselController(options, time.clock, {
    position: (p) => positions.push(p),
    pageChanged: (_page, index) => shown.push(index),
    timerChanged: () => {},
  });
  controller.start();
  return { controller, shown, positions, ...time };
}

describe('CarouselController', () => {
  it('cycles three entries every two seconds and wraps without moving backwards on screen', () => {
    const { controller, shown, positions, advance } = carousel(3);
    advance(2000 * 4 + 600);
    // Entry 0 is reported twice: once when the strip passes 3.5 and rounds to page 4, and again
    // when the jump lands on page 1.
    expect(shown).toEqual([1, 2, 0, 0, 1]);
    // The wrap is a jump from the extra page 4 to page 1, which shows the same entry.
    const jump = positions.findIndex((p, i) => i > 0 && p < positions[i - 1]!);
    expect([positions[jump - 1], positions[jump]]).toEqual([4, 1]);
    expect(positions.filter((p, i) => i > 0 && p < positions[i - 1]!)).toHaveLength(1);
    expect(controller.currentPage).toBe(2);
  });

  it('pauses while touched and restarts the full interval when the finger lifts', () => {
    const { controller, shown, advance } = carousel(3);
    advance(1500);
    controller.pointerDown();
    expect(controller.timerRunning).toBe(false);
    advance(5000);
    expect(shown).toEqual([]);
    controller.pointerUp();
    advance(1900);
    expect(shown).toEqual([]);
    // The timer restarted at 6500 and is due at 8500. The previous advance stopped at 8400; this
    // one ticks at 8512 and passes the halfway point at 8768.
    advance(400);
    expect(shown).toEqual([1]);
  });

  it('never advances a single entry by itself, yet loops when swiped', () => {
    const { controller, shown, advance, intervalCount } = carousel(1);
    expect(intervalCount()).toBe(0);
    advance(6000);
    expect(shown).toEqual([]);
    controller.pointerDown();
    // Position 1.7 rounds to extra page 2, where the release settles before jumping back to page
    // 1.
    controller.dragBy(0.7);
    controller.pointerUp();
    advance(400);
    expect(controller.currentPage).toBe(1);
    expect(controller.currentIndex).toBe(0);
  });

  // Columns are the drag in pages, the release velocity and the expected entry. The flick stops at
  // 1.15, which would round back to page 1, but velocity 2 exceeds 0.4 and targets page 2.
  it.each<[string, number, number, number]>([
    ['a short drag snaps back', 0.3, 0, 0],
    ['a drag past half moves on', 0.6, 0, 1],
    ['a quick flick moves on', 0.15, 2, 1],
    ['a drag back before the first wraps to the last', -0.7, 0, 2],
  ])('%s', (_name, pages, velocity, index) => {
    const { controller, advance } = carousel(3);
    controller.pointerDown();
    controller.dragBy(pages);
    controller.pointerUp(velocity);
    advance(400);
    expect(controller.currentIndex).toBe(index);
    expect(Number.isInteger(controller.position)).toBe(true);
  });

  it('stops its timer and animation on disposal', () => {
    const { controller, shown, advance, intervalCount } = carousel(3);
    // The tick at 2000 leaves a 500 ms animation running, so disposal has both a frame and a timer
    // to cancel.
    advance(2100);
    controller.dispose();
    expect(intervalCount()).toBe(0);
    advance(5000);
    expect(shown.length).toBeLessThanOrEqual(1);
  });
});
