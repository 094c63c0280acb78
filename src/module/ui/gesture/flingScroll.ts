/** Velocity decay of a released drag, per millisecond of a 325 ms time constant. */
const timeConstantMs = 325;
const stopVelocity = 0.02;

/**
 * Keeps a scroll element moving after a drag that the page drives lets go, slowing down like a
 * touch fling, along `axis`; returns the function that stops it early.
 */
export function flingScroll(element: HTMLElement, velocityPxPerMs: number, onFrame?: () => void, axis: 'x' | 'y' = 'y'): () => void {
  const side = axis === 'x' ? 'scrollLeft' : 'scrollTop';
  let velocity = velocityPxPerMs;
  let last = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const dt = Math.max(1, now - last);
    last = now;
    const before = element[side];
    element[side] = before + velocity * dt;
    velocity *= Math.exp(-dt / timeConstantMs);
    onFrame?.();
    if (Math.abs(velocity) < stopVelocity || element[side] === before) return;
    frame = requestAnimationFrame(step);
  };
  if (Math.abs(velocity) >= stopVelocity) frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
