import { elementScroll, observeElementOffset, observeElementRect, Virtualizer, type PartialKeys, type VirtualizerOptions } from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useRef, useState } from 'react';

export type RowWindow = Virtualizer<HTMLDivElement, Element>;
export type RowWindowOptions = Omit<PartialKeys<VirtualizerOptions<HTMLDivElement, Element>, 'observeElementRect' | 'observeElementOffset' | 'scrollToFn'>, 'onChange'>;

/**
 * The virtualiser of a scrolling element that renders its owner again only when `needsRender`
 * says what the owner shows is out of date: a window that moved onto rows already drawn (a spare
 * beyond its edge) costs no render.
 */
export function useRowWindow(options: RowWindowOptions, needsRender: (window: RowWindow) => boolean): RowWindow {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const check = useRef(needsRender);
  useLayoutEffect(() => {
    check.current = needsRender;
  });
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (window) => {
      if (check.current(window)) rerender();
    },
  };
  // The ref is read in the virtualiser's own notices (scroll and resize), never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [instance] = useState(() => new Virtualizer(resolved));
  // eslint-disable-next-line react-hooks/refs
  instance.setOptions(resolved);
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
