import { useRef, type PointerEvent } from 'react';

// Farther than this between press and release, or with a second finger down, it was a pan or a pinch.
const slop = 10;

/** Handlers that call `onTap` on the release of a single press that did not move, whatever the zoom. */
export function useTapWithoutDrag(onTap: () => void) {
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const pointers = useRef(new Set<number>());
  return {
    onPointerDownCapture: (event: PointerEvent) => {
      pointers.current.add(event.pointerId);
      press.current = pointers.current.size === 1 ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    },
    onPointerUpCapture: (event: PointerEvent) => {
      pointers.current.delete(event.pointerId);
      const start = press.current;
      press.current = null;
      if (start && start.id === event.pointerId && Math.hypot(event.clientX - start.x, event.clientY - start.y) <= slop) onTap();
    },
    onPointerCancelCapture: (event: PointerEvent) => {
      pointers.current.delete(event.pointerId);
      press.current = null;
    },
  };
}
