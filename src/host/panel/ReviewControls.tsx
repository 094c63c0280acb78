/*
 * Shows how many submissions wait at the review desk and lets the user approve them. An effect
 * loads the first count; after that both buttons go through run, which does its work, asks for the
 * count again and turns the outcome into one DeskState.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ReviewDesk } from '../operations/ReviewDesk';

/**
 * A null approved means the count was only read, so no "Approved" sentence shows; 0 means an
 * approval ran and found nothing.
 */
type DeskState = { kind: 'loading' } | { kind: 'ready'; pending: number; approved: number | null } | { kind: 'failed'; problem: string };

/** Plays the Selection's editors: approves the reader's own submissions, so they appear in their categories. */
export function ReviewControls({ desk }: { desk: ReviewDesk }) {
  const [state, setState] = useState<DeskState>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async (work: () => Promise<number | null>) => {
      setBusy(true);
      try {
        const approved = await work();
        // The count is asked for after the work has finished, so it already reflects the approval.
        setState({ kind: 'ready', pending: await desk.pending(), approved });
      } catch (error) {
        setState({ kind: 'failed', problem: error instanceof Error ? error.message : String(error) });
      } finally {
        // Runs after success and failure alike; otherwise an error would leave both buttons
        // disabled.
        setBusy(false);
      }
    },
    [desk],
  );
  useEffect(() => {
    // Cleanup clears this flag, so an answer arriving after unmount or for a previous desk is
    // dropped.
    let live = true;
    desk.pending().then(
      (pending) => live && setState({ kind: 'ready', pending, approved: null }),
      (error: unknown) => live && setState({ kind: 'failed', problem: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [desk]);

  return (
    <fieldset className="panel-group">
      <legend>Review</legend>
      <p className="panel-note">What the reader submits or syncs waits for review; approved, it shows in its categories.</p>
      {state.kind === 'loading' && <p className="panel-note">Asking the service…</p>}
      {state.kind === 'failed' && <p className="panel-problem">{state.problem}</p>}
      {state.kind === 'ready' && (
        <p className="panel-note" aria-live="polite">
          {state.approved !== null && `Approved ${state.approved}. `}
          {state.pending === 1 ? '1 submission waits for review.' : `${state.pending} submissions wait for review.`}
        </p>
      )}
      <div className="panel-actions">
        <button type="button" disabled={busy} onClick={() => void run(() => desk.approveAll())}>
          Approve my submissions
        </button>
        <button type="button" disabled={busy} onClick={() => void run(async () => null)}>
          Check again
        </button>
      </div>
    </fieldset>
  );
}
