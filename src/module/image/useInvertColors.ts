import { useSyncExternalStore } from 'react';

const query = '(inverted-colors: inverted)';

function subscribe(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const list = matchMedia(query);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

function inverted(): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** The system's invert-colours accessibility setting: inverted pictures are inverted back. */
export function useInvertColors(): boolean {
  return useSyncExternalStore(subscribe, inverted, () => false);
}
