/*
 * Draws a form that configures injected faults on a FaultInjector and lists the faults now set.
 * Fields live in local state as drafts until submit, when apply converts them to numbers and hands
 * them to the injector; the Clear buttons go to it directly. The list does not come from the form:
 * it is read back through the injector's subscription, with snapshot supplying a stable value for
 * React to compare.
 */
import { useState, useSyncExternalStore, type FormEvent } from 'react';
import { anyOperation, faultKinds, type FaultInjector, type FaultKind } from '../operations/FaultInjector';
import { recordText } from './recordText';

/** Sets and clears the faults of one operation at a time. */
export function FaultControls({ faults }: { faults: FaultInjector }) {
  // React compares snapshots with Object.is and renders again on a difference, so snapshot must
  // return the same array while nothing has changed. A fresh array on each call would make React
  // render endlessly.
  const settings = useSyncExternalStore(faults.subscribe, () => snapshot(faults));
  const [method, setMethod] = useState(anyOperation);
  // Number fields are kept as the typed text, so a half-typed or emptied box stays as it is until
  // apply converts it.
  const [delayMs, setDelayMs] = useState('0');
  const [failurePercent, setFailurePercent] = useState('0');
  const [kind, setKind] = useState<FaultKind>('error-code');
  const [code, setCode] = useState('500');
  const [shuffle, setShuffle] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  const apply = (event: FormEvent) => {
    event.preventDefault();
    try {
      // Percent becomes a fraction here: 25 is sent as 0.25. An emptied box counts as 0, since
      // Number('') is 0. The code is sent for each kind, even while its field is hidden.
      faults.set(method, { delayMs: Number(delayMs), failureRate: Number(failurePercent) / 100, kind, code: Number(code), shuffle });
      setProblem(null);
    } catch (error) {
      // An error thrown by set ends up here as the form's message, and the next successful apply
      // removes it.
      setProblem(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <fieldset className="panel-group">
      <legend>Faults</legend>
      <form className="panel-form" onSubmit={apply}>
        <label>
          Operation
          <select value={method} onChange={(event) => setMethod(event.target.value)}>
            <option value={anyOperation}>every operation (*)</option>
            {faults.operations.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          Delay (ms)
          <input type="number" min="0" step="50" value={delayMs} onChange={(event) => setDelayMs(event.target.value)} />
        </label>
        <label>
          Failing calls (%)
          <input type="number" min="0" max="100" value={failurePercent} onChange={(event) => setFailurePercent(event.target.value)} />
        </label>
        <label>
          Failure
          <select value={kind} onChange={(event) => setKind(event.target.value as FaultKind)}>
            {faultKinds.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        {kind === 'error-code' && (
          <label>
            Host code
            <input type="number" step="1" value={code} onChange={(event) => setCode(event.target.value)} />
          </label>
        )}
        <label className="panel-check">
          <input type="checkbox" checked={shuffle} onChange={(event) => setShuffle(event.target.checked)} />
          Shuffle reply order
        </label>
        <div className="panel-actions">
          <button type="submit">Apply</button>
          <button type="button" onClick={() => faults.clear(method)}>
            Clear
          </button>
          <button type="button" onClick={() => faults.clear()}>
            Clear all
          </button>
        </div>
        {problem && <p className="panel-problem" role="alert">{problem}</p>}
      </form>
      {settings.length === 0 ? (
        <p className="panel-empty">No faults: every operation answers normally.</p>
      ) : (
        <ul className="panel-faults">
          {settings.map(([name, value]) => (
            <li key={name}>
              <strong>{name}</strong> {recordText(value)}
            </li>
          ))}
        </ul>
      )}
    </fieldset>
  );
}

const snapshots = new WeakMap<FaultInjector, { text: string; entries: [string, unknown][] }>();

/**
 * Builds the entries anew, then returns the kept array if their JSON is equal, so identity changes
 * only with content. The comparison follows key order too.
 */
function snapshot(faults: FaultInjector): [string, unknown][] {
  const entries = Object.entries(faults.list());
  const text = JSON.stringify(entries);
  const kept = snapshots.get(faults);
  if (kept?.text === text) return kept.entries;
  snapshots.set(faults, { text, entries });
  return entries;
}
