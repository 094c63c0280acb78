import { useState } from 'react';
import type { HostRecord } from '../bridge/HostBridge';
import { recordedMethods } from '../operations/recordedOperations';
import { hostOperationsOf } from '../operations/registerHostOperations';
import type { HostSession } from '../startHost';
import { FaultControls } from './FaultControls';
import { MonitorTab } from './monitor/MonitorTab';
import { NetworkControls } from './NetworkControls';
import { callColumn, logColumn, monitorColumn, RecordList, trackingColumn, type RecordColumn } from './RecordList';
import { useHostRecords } from './useHostRecords';
import { useMediaQuery } from './useMediaQuery';
import './panel.css';

interface RecordTab {
  label: string;
  empty: string;
  column: RecordColumn;
  keeps(record: HostRecord): boolean;
}

const is = (methods: readonly string[]) => (record: HostRecord) => methods.includes(record.method);

const recordTabs: Record<string, RecordTab> = {
  calls: { label: 'Host calls', empty: 'No calls yet.', column: callColumn, keeps: () => true },
  tracking: { label: 'Tracking', empty: 'No tracking events yet.', column: trackingColumn, keeps: is(recordedMethods.tracking) },
  logs: { label: 'Logs', empty: 'Nothing logged yet.', column: logColumn, keeps: is(recordedMethods.logs) },
  monitor: { label: 'Monitor', empty: 'No monitor reports yet.', column: monitorColumn, keeps: is(recordedMethods.monitor) },
};
type TabName = keyof typeof recordTabs | 'settings';

const openKey = 'kelo-host-panel-open';

/** The panel beside the phone frame: what the module asked of the host, and the host's switches. */
export function HostPanel({ session }: { session: HostSession }) {
  const ops = hostOperationsOf(session.bridge);
  const [open, setOpen] = useState(() => localStorage.getItem(openKey) !== 'false');
  // At phone width the panel has no room and is not drawn (see panel.css).
  const roomBeside = useMediaQuery('(min-width: 501px)');
  const records = useHostRecords(session.bridge, open && roomBeside);
  const [tab, setTab] = useState<TabName>('calls');
  const toggle = () => {
    localStorage.setItem(openKey, String(!open));
    setOpen(!open);
  };
  const shown = tab === 'settings' ? null : recordTabs[tab]!;
  return (
    <aside className={open ? 'host-panel' : 'host-panel host-panel-closed'} aria-label="Development host">
      <button type="button" className="host-panel-toggle" aria-expanded={open} onClick={toggle}>
        {open ? '◂ Host' : '▸'}
      </button>
      {open && (
        <>
          <nav className="host-panel-tabs" role="tablist">
            {[...Object.entries(recordTabs), ['settings', { label: 'Network & faults' }] as const].map(([name, { label }]) => (
              <button key={name} type="button" role="tab" aria-selected={tab === name} onClick={() => setTab(name)}>
                {label}
                {name !== 'settings' && <span className="host-panel-count">{records.filter(recordTabs[name]!.keeps).length}</span>}
              </button>
            ))}
          </nav>
          <div className="host-panel-body" role="tabpanel">
            {tab === 'monitor' ? (
              <MonitorTab records={records.filter(shown!.keeps)} />
            ) : shown ? (
              <RecordList records={records.filter(shown.keeps)} column={shown.column} empty={shown.empty} />
            ) : (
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
