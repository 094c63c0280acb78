/*
 * Lays out the development host's side panel: a row of tabs with counts, and below it the body of
 * the selected tab. Records flow from the session's bridge through useHostRecords, lose those
 * hidden by Clear, and are then narrowed per tab by its keeps test. The network, fault and review
 * tabs instead act on the host operations looked up from the same bridge. Only the selected tab's
 * body is mounted, so state that must outlast a tab change is held here.
 */
import { useState } from 'react';
import type { HostRecord } from '../bridge/HostBridge';
import { recordedMethods } from '../operations/recordedOperations';
import { hostOperationsOf } from '../operations/registerHostOperations';
import { ReviewDesk } from '../operations/ReviewDesk';
import { nativeStack } from '../stack/registerNativeStack';
import type { HostSession } from '../startHost';
import { CallsView } from './CallsView';
import { FaultControls } from './FaultControls';
import { MonitorTab } from './monitor/MonitorTab';
import { NetworkControls } from './NetworkControls';
import { noFilter, type RecordFilter } from './recordFilter';
import { logColumn, monitorColumn, RecordList, trackingColumn, type RecordColumn } from './RecordList';
import { ReviewControls } from './ReviewControls';
import { StackView } from './StackView';
import { useHostRecords } from './useHostRecords';
import type { PanelState } from './usePanelState';
import './panel.css';

interface RecordTab {
  label: string;
  empty: string;
  column: RecordColumn;
  keeps(record: HostRecord): boolean;
}

/**
 * Builds a tab's keeps test from a list of method names; a record whose method is in no list shows
 * only under Host calls.
 */
const is = (methods: readonly string[]) => (record: HostRecord) => methods.includes(record.method);

const recordTabs: Record<string, RecordTab> = {
  tracking: { label: 'Tracking', empty: 'No tracking events yet.', column: trackingColumn, keeps: is(recordedMethods.tracking) },
  logs: { label: 'Logs', empty: 'Nothing logged yet.', column: logColumn, keeps: is(recordedMethods.logs) },
  monitor: { label: 'Monitor', empty: 'No monitor reports yet.', column: monitorColumn, keeps: is(recordedMethods.monitor) },
};
/**
 * The keys of a Record<string, …> are plain strings, so this union widens to string and a lookup
 * by tab can come back undefined.
 */
type TabName = 'calls' | keyof typeof recordTabs | 'stack' | 'settings' | 'review';

/** The panel beside the phone (or over it, when it fills the page): what the module asked of the host, and the host's switches. */
export function HostPanel({ session, panel }: { session: HostSession; panel: PanelState }) {
  const ops = hostOperationsOf(session.bridge);
  const { open, overPhone } = panel;
  const all = useHostRecords(session.bridge, open);
  // Clearing only hides: tests and the console keep reading every record.
  const [clearedThrough, setClearedThrough] = useState(0);
  // Each tab and count derives from this list, so Clear empties them all together. If the newest
  // seq was 57 at the click, only 58 and later remain; 0 means nothing was cleared and skips the
  // filtering.
  const records = clearedThrough === 0 ? all : all.filter((record) => record.seq > clearedThrough);
  // Held here rather than in CallsView, which unmounts on a tab change and would lose the filter.
  const [callFilter, setCallFilter] = useState<RecordFilter>(noFilter);
  const [tab, setTab] = useState<TabName>('calls');
  // The initializer runs once per mount, which keeps one desk. ReviewControls reloads its count
  // whenever the desk's identity changes, so a new desk per render would make it ask again each
  // time.
  const [desk] = useState(() => new ReviewDesk(ops));
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (overPhone && !open) return null;
  // Name, label and count; a null count draws no number, while 0 is still shown.
  const tabList: Array<[TabName, string, number | null]> = [
    ['calls', 'Host calls', records.length],
    ...Object.entries(recordTabs).map(([name, { label, keeps }]): [TabName, string, number] => [name, label, records.filter(keeps).length]),
    ['stack', 'Stack', null],
    ['settings', 'Network & faults', null],
    ['review', 'Review', null],
  ];
  // Undefined for calls, stack, settings and review, which draw their own bodies. Monitor has an
  // entry for its count but is drawn by MonitorTab, so the generic list leaves it out.
  const shown = recordTabs[tab];
  const className = ['host-panel', open ? '' : 'host-panel-closed', overPhone ? 'host-panel-over' : ''].filter(Boolean).join(' ');
  return (
    <aside className={className} aria-label="Development host">
      {!overPhone && (
        <button type="button" className="host-panel-toggle" aria-expanded={open} onClick={panel.toggle}>
          {open ? '◂ Host' : '▸'}
        </button>
      )}
      {open && (
        <>
          <nav className="host-panel-tabs" role="tablist">
            {tabList.map(([name, label, count]) => (
              <button key={name} type="button" role="tab" aria-selected={tab === name} onClick={() => setTab(name)}>
                {label}
                {count !== null && <span className="host-panel-count">{count}</span>}
              </button>
            ))}
          </nav>
          {!ops.storagePersistent && (
            <p className="host-panel-notice" role="note">
              Browser storage is blocked here (a page of another site framing the host?): stored values are kept in memory and are gone after a reload.
            </p>
          )}
          <div className="host-panel-body" role="tabpanel">
            {tab === 'calls' && (
              <CallsView
                records={records}
                filter={callFilter}
                onFilter={(change) => setCallFilter((current) => ({ ...current, ...change }))}
                onClear={() => setClearedThrough(all.at(-1)?.seq ?? 0)}
              />
            )}
            {tab === 'monitor' && <MonitorTab records={records.filter(recordTabs.monitor!.keeps)} />}
            {shown && tab !== 'monitor' && <RecordList records={records.filter(shown.keeps)} column={shown.column} empty={shown.empty} />}
            {tab === 'stack' && <StackView stack={nativeStack()} />}
            {tab === 'review' && <ReviewControls desk={desk} />}
            {tab === 'settings' && (
              <>
                <NetworkControls connectivity={ops.connectivity} />
                <FaultControls faults={ops.faults} />
              </>
            )}
          </div>
        </>
      )}
    </aside>
  );
}
