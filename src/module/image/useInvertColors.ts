import { useSyncExternalStore } from 'react';

const query = '(inverted-colors: inverted)';

/** One query list for every picture: a feed mounts many views each frame, and each asks on every render. */
let list: MediaQueryList | null = null;
let matches = false;
const listeners = new Set<() => void>();

function mediaList(): MediaQueryList | null {
  if (list === null && typeof matchMedia === 'function') {
    list = matchMedia(query);
    matches = list.matches;
    list.addEventListener('change', (event) => {
      matches = event.matches;
      for (const listener of [...listeners]) listener();
    });
  }
  return list;
}

/** Calls `onChange` whenever the setting changes, until the returned function is called. */
export function watchInvertColors(onChange: () => void): () => void {
  return subscribe(onChange);
}

function subscribe(onChange: () => void): () => void {
  mediaList();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The setting as it is now, for views drawn outside React. */
export function invertColors(): boolean {
  return mediaList() !== null && matches;
}

/** The system's invert-colours accessibility setting: inverted pictures are inverted back. */
export function useInvertColors(): boolean {
  return useSyncExternalStore(subscribe, invertColors, () => false);
}
