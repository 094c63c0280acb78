/**
 * Resolves once everything already queued has run: every pending promise continuation, however
 * long its chain, and the tasks queued before this one. Tests hold replies in hand and settle
 * after answering one; nothing here waits for time to pass.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
