/*
 * Parses host records into monitor entries, then shows a button per kind that has reports, the
 * memory chart and a list of cards. Hiding a kind changes only what is drawn: the counts on the
 * buttons still cover all entries. Parsed entries live in a WeakMap outside the component, so they
 * survive tab changes and can be collected along with their records.
 */
import { useMemo, useState } from 'react';
import type { HostRecord } from '../../bridge/HostBridge';
import { MemoryChart } from './charts';
import { MonitorCard } from './MonitorCard';
import { monitorEntryOf, monitorKinds, type MonitorEntry, type MonitorKind } from './monitorReports';
import './monitor.css';

// Each record is read once: the panel refreshes several times a second on the module's thread.
const read = new WeakMap<HostRecord, MonitorEntry | null>();
function entryOf(record: HostRecord): MonitorEntry | null {
  // Tests has instead of the value, because null is a valid cached answer for a record that yields
  // no entry. A record is not parsed again, so later changes to it would not show.
  if (!read.has(record)) read.set(record, monitorEntryOf(record));
  return read.get(record)!;
}

/**
 * Limits the cards drawn to the newest ones; counts and the memory chart use the full list.
 */
const shownEntries = 150;

/** Every monitor report as it arrives, by kind; frames and memory drawn, the rest a line that opens. */
export function MonitorTab({ records }: { records: readonly HostRecord[] }) {
  // HostPanel passes a newly filtered array when it renders, so the memo mainly serves this tab's
  // own toggles; the cache above keeps the other runs cheap.
  const entries = useMemo(() => records.map(entryOf).filter((entry): entry is MonitorEntry => entry !== null), [records]);
  // Every host call is reported: they would bury the rest, so they start hidden.
  const [hidden, setHidden] = useState<ReadonlySet<MonitorKind>>(() => new Set(['hostCall']));
  const counts = new Map<MonitorKind, number>();
  for (const entry of entries) counts.set(entry.kind, (counts.get(entry.kind) ?? 0) + 1);
  const memory = entries.filter((entry): entry is Extract<MonitorEntry, { kind: 'memory' }> => entry.kind === 'memory');
  const shown = entries.filter((entry) => !hidden.has(entry.kind));
  const toggle = (kind: MonitorKind) => {
    const next = new Set(hidden);
    // Set.delete returns false when the kind was absent, which makes this one line a toggle. It
    // works on a copy because React ignores a state update with the same Set.
    if (!next.delete(kind)) next.add(kind);
    setHidden(next);
  };
  if (entries.length === 0) return <p className="panel-empty">No monitor reports yet. Open a page, scroll, then close it: the monitors report when the host closes a page.</p>;
  return (
    <div className="monitor-tab">
      <div className="monitor-kinds" role="group" aria-label="Report kinds">
        {monitorKinds
          .filter(([kind]) => counts.has(kind))
          .map(([kind, label]) => (
            <button key={kind} type="button" aria-pressed={!hidden.has(kind)} className="monitor-kind" onClick={() => toggle(kind)}>
              {label} <span className="host-panel-count">{counts.get(kind)}</span>
            </button>
          ))}
      </div>
      {!hidden.has('memory') && <MemoryChart entries={memory} />}
      {shown.length === 0 ? (
        <p className="panel-empty">Every kind of report is hidden.</p>
      ) : (
        <ol className="monitor-cards">
          {shown
            .slice(-shownEntries)
            .reverse()
            .map((entry) => (
              <MonitorCard key={entry.seq} entry={entry} />
            ))}
        </ol>
      )}
    </div>
  );
}
