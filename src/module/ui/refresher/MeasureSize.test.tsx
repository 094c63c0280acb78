/*
 * Tests the timing and filtering of MeasureSize with no real layout or frames. The stubs capture
 * the observer's callback and queue the frame callbacks, so the test decides when a resize arrives
 * and when the frame is drawn. Both stubs must be in place before rendering, since the component
 * measures and observes in its layout effect.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeasureSize, type Size } from './MeasureSize';

(globalThis as unknown as { IS_REACT_ACT_ENVIRONMENT: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Resize reports and frames, both delivered by the test. */
let resize: ((entries: { contentRect: Size }[]) => void) | undefined;
let frames: FrameRequestCallback[] = [];
/**
 * Empties the queue before running it, so a callback that asks for another frame waits for the
 * next call.
 */
const drawFrame = () => frames.splice(0).forEach((f) => f(0));

beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: { contentRect: Size }[]) => void) {
        resize = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  // `push` returns the new queue length, which serves as the frame handle.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  frames = [];
});

describe('MeasureSize', () => {
  it('reports a size once the frame is drawn, and an unchanged size never again', async () => {
    const seen: Size[] = [];
    const container = document.createElement('div');
    const root = createRoot(container);
    await act(async () => root.render(<MeasureSize onChange={(size) => seen.push(size)}>x</MeasureSize>));
    expect(seen).toEqual([]);
    drawFrame();
    expect(seen).toHaveLength(1);
    const first = seen[0]!;
    resize?.([{ contentRect: first }]);
    // A copy with equal numbers must be dropped too: sizes are compared by value, not by identity.
    resize?.([{ contentRect: { ...first } }]);
    drawFrame();
    expect(seen).toHaveLength(1);
    resize?.([{ contentRect: { width: first.width + 10, height: 30 } }]);
    drawFrame();
    expect(seen.at(-1)).toEqual({ width: first.width + 10, height: 30 });
    // Unmounting here runs the cleanup while the stubs still exist; afterEach removes them later.
    await act(async () => root.unmount());
  });
});
