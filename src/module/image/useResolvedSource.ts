import { useState } from 'react';
import type { ImageProvider } from './ImageProvider';

export interface ResolvedSource {
  provider: ImageProvider;
  /** Bumped whenever the view must resolve again. */
  attempt: number;
}

/**
 * Keeps the provider a view resolves stable across rebuilds while the source stays equal;
 * a rebuild of a view whose picture failed resolves it again.
 */
export function useResolvedSource(image: ImageProvider, failed: ImageProvider | null): ResolvedSource {
  const [state, setState] = useState({ provider: image, given: image, attempt: 0 });
  if (state.given !== image) {
    const differs = !state.provider.equals(image);
    const firing = failed !== null && failed.equals(image);
    const next = { provider: differs ? image : state.provider, given: image, attempt: differs || firing ? state.attempt + 1 : state.attempt };
    setState(next);
    return next;
  }
  return state;
}
