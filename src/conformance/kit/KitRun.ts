/*
 * Holds the state of one suite run as a snapshot that is replaced, not changed in place. `run`
 * passes the checks to `runSuite`, puts each reported row into a new snapshot and finally adds the
 * report. Every change goes through `update`, which then calls the subscribers.
 */
import type { KitReport } from '../protocol';
import type { Check, KitContext } from './Check';
import { runSuite, type RowState } from './runSuite';

export type KitPhase = 'connecting' | 'waitingForPage' | 'running' | 'done';

export interface KitSnapshot {
  phase: KitPhase;
  rows: readonly RowState[];
  report: KitReport | null;
}

/** One run of the suite as the page shows it; a new snapshot on every change. */
export class KitRun {
  private snapshot: KitSnapshot;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly checks: readonly Check[]) {
    this.snapshot = { phase: 'connecting', rows: checks.map((check) => ({ check, state: 'waiting' })), report: null };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): KitSnapshot => this.snapshot;

  setPhase(phase: KitPhase): void {
    this.update({ phase });
  }

  async run(ctx: KitContext): Promise<KitReport> {
    this.update({ phase: 'running' });
    const report = await runSuite(this.checks, ctx, (index, row) => {
      // Copied so that the rows of an earlier snapshot stay as they were.
      const rows = [...this.snapshot.rows];
      rows[index] = row;
      this.update({ rows });
    });
    this.update({ phase: 'done', report });
    return report;
  }

  private update(changes: Partial<KitSnapshot>): void {
    // Replaced before the listeners run, so one that calls `getSnapshot` already gets the new
    // state.
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }
}
