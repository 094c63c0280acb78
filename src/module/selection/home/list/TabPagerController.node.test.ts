/*
 * Drives the controller with hand-made clocks, so whole animations run synchronously and at known
 * times. Listeners record the index changes and positions, and the tests compare these records
 * with where the pages come to rest.
 */
import { describe, expect, it } from 'vitest';
import { TabPagerController, type FrameClock } from './TabPagerController';

/**
 * A clock that moves only when run is called, in steps of 16 ms. A run of 400 takes 25 steps,
 * enough for the 300 ms tab animation to end.
 */
function frames() {
  let now = 0;
  let pending: ((now: number) => void)[] = [];
  const clock: FrameClock = {
    now: () => now,
    requestFrame: (cb) => {
      pending.push(cb);
      return () => {
        pending = pending.filter((p) => p !== cb);
      };
    },
  };
  const run = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      now += 16;
      // The queue is emptied before its callbacks run, so a frame requested by a callback waits
      // for the next step instead of joining this one.
      const due = pending;
      pending = [];
      due.forEach((cb) => cb(now));
    }
  };
  return { clock, run, idle: () => pending.length === 0 };
}

function pager(length = 5) {
  const time = frames();
  const controller = new TabPagerController(length, time.clock);
  const changes: number[] = [];
  const positions: number[] = [];
  controller.addIndexListener((i) => changes.push(i));
  controller.onPosition((p) => positions.push(p));
  return { controller, changes, positions, ...time };
}

describe('TabPagerController', () => {
  it('changes the index at once when animating to a tab, and arrives there', () => {
    const { controller, changes, run, idle } = pager();
    controller.animateTo(3);
    expect(changes).toEqual([3]);
    run(400);
    expect(controller.position).toBe(3);
    expect(idle()).toBe(true);
  });

  // Distances are in pages and speeds in pages per second. In the third case 1.5 exceeds the fling
  // limit of 0.35, so the target is floor(0.1) + 1 = 1. In the last the drag is clamped to 0, and
  // the target ceil(0) - 1 = -1 is clamped to 0 as well.
  it.each<[string, number, number, number]>([
    ['a short drag settles back', 0.3, 0, 0],
    ['a drag past half turns the page', 0.6, 0, 1],
    ['a flick turns the page', 0.1, 1.5, 1],
    ['a flick back at the first page stays there', -0.2, -2, 0],
  ])('%s', (_name, pages, velocity, expected) => {
    const { controller, changes, positions, run, idle } = pager();
    controller.dragStart();
    controller.dragBy(pages);
    controller.dragEnd(velocity, 375);
    run(1500);
    expect(idle()).toBe(true);
    expect(controller.position).toBe(expected);
    expect(changes).toEqual(expected === 0 ? [] : [expected]);
    expect(Math.min(...positions)).toBeGreaterThanOrEqual(-0.2);
  });

  it('never moves past either end when a frame is stamped before the animation began', () => {
    let now = 1000;
    const pending: ((now: number) => void)[] = [];
    const controller = new TabPagerController(3, { now: () => now, requestFrame: (cb) => (pending.push(cb), () => {}) });
    const positions: number[] = [];
    controller.onPosition((p) => positions.push(p));
    controller.animateTo(1);
    // The animation began at 1000, so this stamp gives -10 ms. Unclamped, the easing would return
    // a negative share and push the position below 0.
    pending.shift()!(990);
    for (now = 1016; pending.length > 0; now += 16) pending.shift()!(now);
    controller.animateTo(0);
    pending.shift()!(now - 10);
    for (; pending.length > 0; now += 16) pending.shift()!(now);
    expect(Math.min(...positions)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...positions)).toBeLessThanOrEqual(1);
  });

  it('tells each index change once, and never past the last tab', () => {
    const { controller, changes } = pager(2);
    controller.animateTo(1);
    controller.animateTo(1);
    // Tab 7 of 2 is clamped to index 1, which is already selected, so listeners hear nothing.
    controller.animateTo(7);
    expect(changes).toEqual([1]);
  });

  it('has only the tapped tab in view while flying to it, and the pages under the finger while dragged', () => {
    const { controller, run } = pager(12);
    const seen = new Set<number>();
    controller.onPosition(() => controller.pagesInView.forEach((p) => seen.add(p)));
    controller.animateTo(11);
    run(400);
    expect([...seen]).toEqual([11]);
    expect(controller.pagesInView).toEqual([11]);

    controller.dragStart();
    controller.dragBy(-0.4);
    expect(controller.pagesInView).toEqual([10, 11]);
    controller.animateTo(5);
    // Seven steps make 112 ms, by which the pages have moved from 10.6 to about 9.4, so the drag
    // catches them between pages 9 and 10.
    run(100);
    // Caught by the finger on the way: what lies under it is in view.
    controller.dragStart();
    expect(controller.pagesInView).toHaveLength(2);
  });
});
