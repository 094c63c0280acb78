/**
 * Runs `handler` when the module's page goes away for good (the web view closes or navigates):
 * the last moment a report can still leave. Returns the unsubscribe.
 */
export function onAppExit(handler: () => void, target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
  const listener = (event: PageTransitionEvent) => {
    // A page kept in the back-forward cache comes back; only a page that is discarded exits.
    if (!event.persisted) handler();
  };
  target.addEventListener('pagehide', listener);
  return () => target.removeEventListener('pagehide', listener);
}
