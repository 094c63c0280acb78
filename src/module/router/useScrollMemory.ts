import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Remembers where the scrollable parts of a layer were, so a page hidden in the cache
 * (display: none forgets scroll offsets) comes back where the user left it.
 */
export function useScrollMemory(layer: RefObject<HTMLElement | null>, visible: boolean): void {
  const offsets = useRef(new Map<Element, { top: number; left: number }>());

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const remember = (event: Event) => {
      const target = event.target;
      if (target instanceof Element) offsets.current.set(target, { top: target.scrollTop, left: target.scrollLeft });
    };
    element.addEventListener('scroll', remember, { capture: true, passive: true });
    return () => element.removeEventListener('scroll', remember, { capture: true });
  }, [layer]);

  useLayoutEffect(() => {
    if (!visible) return;
    for (const [target, { top, left }] of offsets.current) {
      if (!target.isConnected) offsets.current.delete(target);
      else if (target.scrollTop !== top || target.scrollLeft !== left) target.scrollTo({ top, left, behavior: 'instant' });
    }
  }, [visible]);
}
