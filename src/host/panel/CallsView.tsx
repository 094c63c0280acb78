/*
 * Shows the host's calls as a list that can be narrowed. The component holds no state: the filter
 * comes in as a prop, each input reports its change through `onFilter`, and the choices and the
 * visible records are derived again from the new props.
 */
import { useMemo } from 'react';
import type { HostRecord } from '../bridge/HostBridge';
import { choicesOf, filterRecords, type RecordFilter } from './recordFilter';
import { callColumn, RecordList } from './RecordList';

/** Every host call, narrowed by channel, method and words, with a way to start the list afresh. */
export interface CallsViewProps {
  records: readonly HostRecord[];
  /** Kept by the panel, so it waits while another tab is open. */
  filter: RecordFilter;
  /**
   * Receives only the fields that changed, so the owner has to merge them into the filter it
   * keeps.
   */
  onFilter(change: Partial<RecordFilter>): void;
  onClear(): void;
}

/**
 * Choosing a channel also resets the method to `''` in the same change; a method of the former
 * channel could otherwise match nothing in the new one.
 */
export function CallsView({ records, filter, onFilter: set, onClear }: CallsViewProps) {
  const channels = useMemo(() => choicesOf(records, 'channel'), [records]);
  // With a channel chosen, only the methods seen on it are offered.
  const methods = useMemo(() => choicesOf(filter.channel ? records.filter((r) => r.channel === filter.channel) : records, 'method').sort(), [records, filter.channel]);
  // The search text is a call's summary and detail, with a line break to keep the end of one from
  // joining the start of the other.
  const shown = useMemo(() => filterRecords(records, filter, (record) => `${callColumn.summary(record)}\n${callColumn.detail(record)}`), [records, filter]);
  return (
    <>
      <div className="panel-filter" role="search">
        <select aria-label="Channel" value={filter.channel} onChange={(event) => set({ channel: event.target.value, method: '' })}>
          <option value="">All channels</option>
          {channels.map((channel) => (
            <option key={channel}>{channel}</option>
          ))}
        </select>
        <select aria-label="Method" value={filter.method} onChange={(event) => set({ method: event.target.value })}>
          <option value="">All methods</option>
          {methods.map((method) => (
            <option key={method}>{method}</option>
          ))}
        </select>
        <input type="search" aria-label="Search calls" placeholder="Search" value={filter.search} onChange={(event) => set({ search: event.target.value })} />
        <button type="button" onClick={onClear} disabled={records.length === 0}>
          Clear
        </button>
      </div>
      <p className="panel-note panel-filter-count">{shown.length === records.length ? `${records.length} calls` : `${shown.length} of ${records.length} calls`}</p>
      <RecordList records={shown} column={callColumn} empty={records.length === 0 ? 'No calls yet.' : 'No call matches.'} />
    </>
  );
}
