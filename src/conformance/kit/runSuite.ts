/*
 * Runs conformance checks in sequence and turns what each one yields into a report that can go
 * into JSON. `runSuite` awaits `runCheck` for one check before it starts the next, and tells
 * `onRow` before and after. `runCheck` races the check against a timer and turns a thrown error
 * into a failed outcome, so the suite goes on to the next check. `reportOf` then puts the values
 * in report form and cuts a byte mismatch down to a window.
 */
import { toHex } from '../../codec/hex';
import type { CheckReport, KitReport } from '../protocol';
import type { Check, CheckGroup, CheckOutcome, KitContext } from './Check';
import { firstDifference, toReportValue } from './reportValue';

export const defaultCheckTimeoutMs = 5000;
/** A byte mismatch is shown from a little before the first difference. */
const bytesShownBefore = 32;
/**
 * Counted from the start of the window, so it includes the bytes before the difference.
 */
const bytesShown = 256;

export type RowState = { check: Check; state: 'waiting' | 'running' } | { check: Check; state: 'done'; report: CheckReport };

/** The checks of every group in run order. */
export function checksOf(groups: readonly CheckGroup[]): Check[] {
  // Sorts a copy, because `sort` works in place and the caller's list is readonly. Groups of equal
  // order keep their given order.
  return [...groups].sort((a, b) => a.order - b.order).flatMap((group) => group.checks);
}

/**
 * Runs the checks one after another, so that each check alone decides what is in flight
 * between the kit and the host; `onRow` hears every change of a row.
 */
export async function runSuite(checks: readonly Check[], ctx: KitContext, onRow: (index: number, row: RowState) => void): Promise<KitReport> {
  const startedAt = new Date();
  // The duration comes from the monotonic clock, so a change of the system time during the run
  // does not distort it.
  const started = performance.now();
  const reports: CheckReport[] = [];
  for (const [index, check] of checks.entries()) {
    onRow(index, { check, state: 'running' });
    const report = await runCheck(check, ctx);
    reports.push(report);
    onRow(index, { check, state: 'done', report });
  }
  const passed = reports.filter((report) => report.status === 'pass').length;
  return {
    kit: 'kelo-host-conformance',
    version: 1,
    startedAt: startedAt.toISOString(),
    durationMs: Math.round(performance.now() - started),
    summary: { passed, failed: reports.length - passed, total: reports.length },
    checks: reports,
  };
}

export async function runCheck(check: Check, ctx: KitContext): Promise<CheckReport> {
  const started = performance.now();
  const timeoutMs = check.timeoutMs ?? defaultCheckTimeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves rather than rejects, so a timeout keeps its own note and does not pass through the
  // catch below.
  const timedOut = new Promise<CheckOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ pass: false, received: null, note: `the host did not answer within ${timeoutMs} ms` }), timeoutMs);
  });
  let outcome: CheckOutcome;
  try {
    // `run` is called inside the try, so a synchronous throw is reported just like a rejection.
    outcome = await Promise.race([check.run(ctx), timedOut]);
  } catch (error) {
    outcome = { pass: false, received: describeError(error), note: 'the check failed with an error' };
  } finally {
    clearTimeout(timer);
  }
  return reportOf(check, outcome, Math.round(performance.now() - started));
}

export function reportOf(check: Check, outcome: CheckOutcome, durationMs: number): CheckReport {
  const report: CheckReport = {
    id: check.id,
    section: check.section,
    title: check.title,
    status: outcome.pass ? 'pass' : 'fail',
    sent: toReportValue(outcome.sent),
    expected: toReportValue(outcome.expected),
    received: toReportValue(outcome.received),
    durationMs,
  };
  if (outcome.bytes) {
    const { expected, received } = outcome.bytes;
    const at = firstDifference(expected, received);
    // Equal sides give -1 and leave `bytes` out, even when the check failed for another reason.
    if (at >= 0) {
      // A difference at 500 shows offsets 468 up to 724, one at 10 starts at 0. `subarray` stops
      // at the end of a shorter message.
      const from = Math.max(0, at - bytesShownBefore);
      const to = from + bytesShown;
      report.bytes = {
        expected: toHex(expected.subarray(from, to)),
        received: toHex(received.subarray(from, to)),
        firstDifference: at,
        from,
        expectedLength: expected.length,
        receivedLength: received.length,
      };
    }
  }
  if (outcome.note) report.note = outcome.note;
  return report;
}

/** An error's own words, with its code when it carries one. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    // A string code goes between name and message, as in "Error Plugin not found: No
    // implementation found".
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${error.name} ${code}: ${error.message}` : `${error.name}: ${error.message}`;
  }
  return String(error);
}
