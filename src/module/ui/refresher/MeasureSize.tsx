/*
 * Measures its wrapper once at mount and then through a ResizeObserver, sending both through one
 * `report` that drops repeats and delays the callback to the next frame.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

/** Reports its child's size after layout, once the frame is drawn, and only when it changed. */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  // The effect below runs only at mount, so it reaches the current `onChange` through this ref
  // instead of keeping the first one.
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let frame = 0;
    const report = (size: Size) => {
      const previous = last.current;
      if (previous && previous.width === size.width && previous.height === size.height) return;
      last.current = size;
      // Several changes before one frame collapse into a single call with the last size.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => latest.current(size));
    };
    const rect = element.getBoundingClientRect();
    report({ width: rect.width, height: rect.height });
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) report({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  // `flow-root` keeps the children's margins inside the box, so they count in the measured height.
  return (
    <div ref={ref} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
