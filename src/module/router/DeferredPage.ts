import type { NativePageBuilder } from './NxPageRoute';

/** A host-openable page whose code comes in its own chunk: it opens once `load` has brought it. */
export interface DeferredPage {
  /** The builder, once the code is in. */
  readonly loaded: NativePageBuilder | null;
  /** Brings the code in; calling it again while it comes, or after, costs nothing. */
  load(): Promise<NativePageBuilder>;
}

/** What the page table holds for a URL: a page at hand or one still to load. */
export type NativePageEntry = NativePageBuilder | DeferredPage;

export function isDeferredPage(entry: NativePageEntry): entry is DeferredPage {
  return typeof entry !== 'function';
}
