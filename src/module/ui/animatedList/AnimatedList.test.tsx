/*
 * Drives the list through its handle, scroll events and a faked clock, and checks which rows it
 * builds as well as which it shows. The mount helper records each itemBuilder call, and take
 * empties that record, so a test sees only the builds since its last take.
 */
import { act, createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnimatedList, type AnimatedListHandle } from './AnimatedList';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const unmounts: (() => void)[] = [];
afterEach(() => {
  // Unmounts while the clock is still faked, so that a pending frame is cancelled by the same fake
  // that issued it.
  unmounts.splice(0).forEach((u) => u());
  vi.useRealTimers();
});

const extent = 38;
/**
 * A row first makes room and then appears: at 0.25 it has half its height and opacity 0, at 0.75
 * full height and opacity 0.5.
 */
const grow = (t: number) => (t < 0.5 ? 2 * t : 1);
const fade = (t: number) => (t < 0.5 ? 0 : (t - 0.5) * 2);

function mount(count: number) {
  // Frames and performance.now must advance together, because the list reads the time inside each
  // frame. This has to come before the first render.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const built: number[] = [];
  const handle = createRef<AnimatedListHandle>();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const render = (items: number, generation = 0) =>
    act(() =>
      root.render(
        <AnimatedList
          ref={handle}
          initialItemCount={items}
          generation={generation}
          itemExtent={extent}
          sizeFactor={grow}
          opacity={fade}
          initialViewportHeight={190}
          itemBuilder={(index) => {
            built.push(index);
            return <span>row {index}</span>;
          }}
        />,
      ),
    );
  render(count);
  unmounts.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  const list = container.firstElementChild as HTMLElement;
  const shown = () => [...container.querySelectorAll('span')].map((s) => s.textContent);
  const scrollTo = (top: number) =>
    act(() => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
    });
  const take = () => built.splice(0);
  return { handle, list, shown, scrollTo, take, render, advance: (ms: number) => act(() => vi.advanceTimersByTime(ms)) };
}

describe('AnimatedList', () => {
  it('builds only the rows on screen and two rows beyond, out of 5,000', () => {
    const list = mount(5000);
    // The 190-pixel viewport holds five rows of 38, and the default overscan of 76 adds two below;
    // there are none above at the top.
    expect(list.take()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect((list.list.firstElementChild as HTMLElement).style.height).toBe(`${5000 * extent}px`);
    // At 38010 the drawn range runs from 37934 to 38276, which cuts through rows 998 and 1007.
    list.scrollTo(38 * 1000 + 10);
    // A render React starts and then bails out of may ask again for the same rows.
    expect([...new Set(list.take())]).toEqual([998, 999, 1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007]);
  });

  it('draws nothing new while scrolling within a row', () => {
    const list = mount(5000);
    list.take();
    // 20 and 37 both floor to row 0, so the state does not change; 38 gives row 1.
    list.scrollTo(20);
    list.scrollTo(37);
    expect(list.take()).toEqual([]);
    list.scrollTo(38);
    expect(list.take()).not.toEqual([]);
  });

  it('builds inserted rows only once they begin to show, and no more of them than fit', () => {
    const list = mount(3);
    list.take();
    // The new rows start at opacity 0 and are not built, while the old row 1 already counts as
    // item 1001.
    act(() => list.handle.current!.insertItems(1, 1000, 600));
    expect(list.shown()).toEqual(['row 0', 'row 1001', 'row 1002']);
    list.advance(400);
    // Grown to full height: the screen is full of new rows, the ones pushed down are off it.
    expect(list.shown()).toEqual(['row 0', 'row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6']);
    // 700 ms in all, past the 600 of the animation, so the 1003 rows are at rest.
    list.advance(300);
    expect((list.list.firstElementChild as HTMLElement).style.height).toBe(`${1003 * extent}px`);
  });

  it('starts afresh, at the top with the new count, for a new generation', () => {
    const list = mount(5000);
    list.scrollTo(38 * 100);
    list.take();
    // The old offset of 3800 lies far below two rows' 76 pixels, so without the reset to the top
    // nothing would show.
    list.render(2, 1);
    expect(list.shown()).toEqual(['row 0', 'row 1']);
    expect((list.list.firstElementChild as HTMLElement).style.height).toBe(`${2 * extent}px`);
  });
});
