/*
 * Renders the state of a run and the session's current prompt, both read as external stores, so a
 * change in either redraws the page. The header is worked out from the rows on each render: a
 * phase text at first, then progress, then the result with links to the failed checks. Each row
 * holds its own open state and shows the details of its report once there is one.
 */
import { useState, useSyncExternalStore } from 'react';
import type { CheckReport } from '../protocol';
import type { KitRun, KitSnapshot } from '../kit/KitRun';
import type { KitSession } from '../kit/KitSession';
import type { RowState } from '../kit/runSuite';
import { ByteDiff } from './ByteDiff';

/**
 * The `Record` type asks for a text for every phase, though the header words `running` and `done`
 * itself from the row counts.
 */
const phaseText: Record<KitSnapshot['phase'], string> = {
  connecting: 'Waiting for the host to connect…',
  waitingForPage: 'Connected. Waiting for the host to open /conformance…',
  running: 'Running the checks…',
  done: 'Done.',
};

/** The kit's one page: a summary, what it waits for, and a row per check that opens on tap. */
export function KitPage({ run, session }: { run: KitRun; session: KitSession }) {
  // Both functions are passed without their object, so they must work without `this`. React also
  // needs the same snapshot back until something has changed, or it would keep rendering.
  const snapshot = useSyncExternalStore(run.subscribe, run.getSnapshot);
  // `subscribe` needs its session, hence the arrow functions. The session also notifies when its
  // pages change; the prompt is then still the same object, so React has nothing to redraw for it.
  const prompt = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.prompt,
  );
  const done = snapshot.rows.filter((row) => row.state === 'done');
  // `done` counts passed and failed rows alike: with 4 of 10 rows done and 1 of them failed, the
  // header reads "4 of 10 checked, 1 failed".
  const failed = done.filter((row) => row.state === 'done' && row.report.status === 'fail').length;
  return (
    <main className="kit">
      <header className="kit-header">
        <h1>Host conformance</h1>
        <p className="kit-summary" data-phase={snapshot.phase}>
          {snapshot.phase === 'done' ? (
            <>
              <strong className={failed ? 'kit-fail' : 'kit-pass'}>{failed ? `${failed} failed` : 'All passed'}</strong> · {done.length - failed} of{' '}
              {snapshot.rows.length} passed
            </>
          ) : snapshot.phase === 'running' ? (
            `${done.length} of ${snapshot.rows.length} checked${failed ? `, ${failed} failed` : ''}`
          ) : (
            phaseText[snapshot.phase]
          )}
        </p>
        {snapshot.phase === 'running' && <progress max={snapshot.rows.length} value={done.length} />}
        {snapshot.report && failed > 0 && (
          <ul className="kit-failed" aria-label="Failed checks">
            {snapshot.report.checks
              .filter((check) => check.status === 'fail')
              .map((check) => (
                <li key={check.id}>
                  <a href={`#check-${check.id}`}>{check.id}</a>
                </li>
              ))}
          </ul>
        )}
      </header>
      {prompt && (
        <div className="kit-prompt" role="alert">
          {prompt.text}
        </div>
      )}
      <ol className="kit-rows">
        {snapshot.rows.map((row, index) => (
          <KitRow key={row.check.id} row={row} sectionStart={index === 0 || snapshot.rows[index - 1]!.check.section !== row.check.section} />
        ))}
      </ol>
    </main>
  );
}

/**
 * The `id` on the list item is the target of the header's links to failed checks, so the two must
 * keep the same form. A section heading appears wherever the section differs from the row before,
 * so checks of one section must stand together to share one.
 */
function KitRow({ row, sectionStart }: { row: RowState; sectionStart: boolean }) {
  const [open, setOpen] = useState(false);
  const report = row.state === 'done' ? row.report : null;
  // One of waiting, running, pass or fail; it feeds the data attribute, the spoken label and the
  // sign in the row.
  const status = report ? report.status : row.state;
  return (
    <li className="kit-row" id={`check-${row.check.id}`} data-check={row.check.id} data-status={status}>
      {sectionStart && <h2 className="kit-section">{row.check.section}</h2>}
      <button type="button" className="kit-row-head" aria-expanded={open} disabled={!report} onClick={() => setOpen(!open)}>
        <span className="kit-status" aria-label={status}>
          {status === 'pass' ? '✓' : status === 'fail' ? '✗' : status === 'running' ? '…' : '·'}
        </span>
        <span className="kit-row-text">
          <span className="kit-title">{row.check.title}</span>
          <code className="kit-id">{row.check.id}</code>
        </span>
      </button>
      {open && report && <CheckDetails report={report} />}
    </li>
  );
}

function CheckDetails({ report }: { report: CheckReport }) {
  return (
    <div className="kit-details">
      {report.note && <p className="kit-note">{report.note}</p>}
      <Value label="Sent" value={report.sent} />
      <Value label="Expected" value={report.expected} />
      <Value label="Received" value={report.received} />
      {report.bytes && <ByteDiff bytes={report.bytes} />}
      <p className="kit-muted">{report.durationMs} ms</p>
    </div>
  );
}

function Value({ label, value }: { label: string; value: unknown }) {
  // Report form turns undefined into null, so a value the check did not give gets no heading, and
  // neither does a real null. Zero, false and an empty string are still shown.
  if (value === null || value === undefined) return null;
  return (
    <section>
      <h3>{label}</h3>
      <pre>{typeof value === 'string' ? value : JSON.stringify(value, null, 1)}</pre>
    </section>
  );
}
