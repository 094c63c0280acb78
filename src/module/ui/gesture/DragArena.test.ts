/*
 * Plays whole pointer gestures against nested elements and checks which view wins the drag and
 * what each one is told. `view` makes a recording member, `nest` attaches such members to real
 * elements, and `pointer` dispatches the events with chosen times. A gesture has to be a swipe
 * followed by a lift, because the lift closes the arena that the press opened. Each test's
 * listeners and elements are removed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DragAxis, DragMember } from './DragArena';
import { attachDrag } from './attachDrag';

const detach: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its functions, so no detach runs again
  // after a later test.
  detach.splice(0).forEach((d) => d());
  document.body.replaceChildren();
});

/** A view that records what the arena tells it. */
function view(name: string, axis: DragAxis, canMove: (delta: number) => boolean = () => true) {
  const calls: string[] = [];
  const moves: number[] = [];
  const ends: Array<{ velocity: number; cancelled: boolean }> = [];
  const member: DragMember = {
    axis,
    canMove,
    down: () => calls.push('down'),
    start: () => calls.push('start'),
    move: (delta) => moves.push(delta),
    end: (velocity, cancelled) => ends.push({ velocity, cancelled }),
    release: () => calls.push('release'),
  };
  return { name, member, calls, moves, ends };
}

/** Elements nested outermost first, each with its view attached; the pointer lands on the innermost. */
function nest(...views: ReturnType<typeof view>[]) {
  let parent: HTMLElement = document.body;
  for (const v of views) {
    const element = document.createElement('div');
    parent.append(element);
    // Each view listens on its own element, so a press on the innermost one bubbles outwards and
    // the views join innermost first.
    detach.push(attachDrag(element, v.member));
    parent = element;
  }
  return parent;
}

function pointer(target: Element, pointerType = 'touch') {
  const fire = (type: string, x: number, y: number, t: number) => {
    // Every gesture reuses the same pointer id, so a press without a lift would leave its arena
    // open for the next one. `button: 0` lets the mouse variant past the main-button check in
    // `attachDrag`.
    const event = new PointerEvent(type, { pointerId: 7, pointerType, clientX: x, clientY: y, bubbles: true, button: 0 });
    // An own property hides the event's read-only time, so velocities depend on the given times
    // and not on how fast the test runs.
    Object.defineProperty(event, 'timeStamp', { value: t });
    // The arena follows moves and lifts on `window`, while the press has to start at the element
    // to reach the views.
    (type === 'pointerdown' ? target : window).dispatchEvent(event);
  };
  return {
    /** Down at (x, y), then moves of (dx, dy) every 16 ms. */
    swipe(x: number, y: number, dx: number, dy: number, moves: number) {
      fire('pointerdown', x, y, 0);
      for (let i = 1; i <= moves; i++) fire('pointermove', x + dx * i, y + dy * i, 16 * i);
      return { x: x + dx * moves, y: y + dy * moves, t: 16 * moves };
    },
    // `afterMs` puts a rest between the last move and the lift, without any move event in between.
    lift(at: { x: number; y: number; t: number }, afterMs = 0, type = 'pointerup') {
      fire(type, at.x, at.y, at.t + afterMs);
    },
  };
}

describe('the drag arena', () => {
  type Case = [name: string, dx: number, dy: number, moves: number, innerCanMove: boolean, winner: 'carousel' | 'pager' | 'list' | 'nobody'];
  // The slop is 8 points on the longer axis. Steps of 3 reach 3, 6, then 9, so the slow swipe is
  // decided on its third move, whereas three steps of (2, 2) end at 6 and decide nothing.
  it.each<Case>([
    ['a swipe whose first move passes the slop goes to the inner carousel', -21, 0, 6, true, 'carousel'],
    ['a slow swipe goes to the inner carousel', -3, 0, 40, true, 'carousel'],
    ['a carousel that cannot move that way lets the pager have it', 21, 0, 6, false, 'pager'],
    ['a mostly vertical drag goes to the list, though the carousel is innermost', -4, 21, 6, true, 'list'],
    ['a press that stays within the slop goes to nobody', 2, 2, 3, true, 'nobody'],
  ])('%s', (_name, dx, dy, moves, innerCanMove, winner) => {
    const pager = view('pager', 'x');
    const list = view('list', 'y');
    const carousel = view('carousel', 'x', () => innerCanMove);
    const inner = nest(pager, list, carousel);
    const p = pointer(inner);
    p.lift(p.swipe(100, 100, dx, dy, moves));

    for (const v of [pager, list, carousel]) {
      const won = v.name === winner;
      // Losing views still get `down` and `release`; only the winner gets `start` between them.
      expect(v.calls, v.name).toEqual(won ? ['down', 'start', 'release'] : ['down', 'release']);
      expect(v.moves.length > 0, v.name).toBe(won);
      expect(v.ends.length, v.name).toBe(won ? 1 : 0);
    }
    // The winner follows the finger from where it took the drag: no jump by the slop.
    const taken = [pager, list, carousel].find((v) => v.name === winner);
    // The deciding move only records the position and is not passed on, so each later delta equals
    // one full step.
    if (taken) expect(taken.moves.every((m) => m === (taken.member.axis === 'x' ? dx : dy))).toBe(true);
  });

  it('asks the pager which way it can go with the sign of the finger', () => {
    const asked: number[] = [];
    const pager = view('pager', 'x', (delta) => {
      asked.push(delta);
      return delta < 0;
    });
    const p = pointer(nest(pager));
    p.lift(p.swipe(100, 100, -9, 0, 1));
    p.lift(p.swipe(100, 100, 9, 0, 1));
    // One question per drag: a single move of 9 passes the slop, and the answer is not asked for
    // again.
    expect(asked).toEqual([-9, 9]);
    expect(pager.calls).toEqual(['down', 'start', 'release', 'down', 'release']);
  });

  it.each([
    ['a flick', 0, 'pointerup', -21 / 16, false],
    ['a finger that rested before lifting', 100, 'pointerup', 0, false],
    ['a cancelled drag', 0, 'pointercancel', 0, true],
  ])('ends %s with its velocity', (_name, rest, type, velocity, cancelled) => {
    const carousel = view('carousel', 'x');
    const p = pointer(nest(carousel));
    p.lift(p.swipe(200, 100, -21, 0, 8), rest, type);
    expect(carousel.ends).toHaveLength(1);
    // The last move is at 128 ms. Lifting then leaves the samples from 48 to 128 ms in the 80 ms
    // window: 105 points in 80 ms, or 21 / 16. Lifting 100 ms later leaves none, hence 0.
    expect(carousel.ends[0]!.velocity).toBeCloseTo(velocity, 5);
    expect(carousel.ends[0]!.cancelled).toBe(cancelled);
  });

  it.each([
    ['after a drag, the click it ends with is swallowed', -21, false],
    ['after a tap, the click goes through', 0, true],
  ])('%s', (_name, dx, clicked) => {
    const carousel = view('carousel', 'x');
    const inner = nest(carousel);
    let taps = 0;
    inner.addEventListener('click', () => taps++);
    const p = pointer(inner, 'mouse');
    p.lift(p.swipe(200, 100, dx, 0, 3));
    // Dispatched synchronously after the lift, before the zero-delay timeout can remove the
    // capturing listener that swallows the click. Without movement nobody wins, so that listener
    // is never added.
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toBe(clicked ? 1 : 0);
  });

  it('keeps a view out of drags of pointers it does not take', () => {
    const list = view('list', 'y');
    const element = document.createElement('div');
    document.body.append(element);
    detach.push(attachDrag(element, list.member, { pointerTypes: ['mouse'] }));
    const p = pointer(element, 'touch');
    p.lift(p.swipe(100, 100, 0, 21, 3));
    // The pointer type is checked before joining, so not even `down` or `release` arrives.
    expect(list.calls).toEqual([]);
  });
});
