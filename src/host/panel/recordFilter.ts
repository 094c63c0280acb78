import type { HostRecord } from '../bridge/HostBridge';

export interface RecordFilter {
  /** Empty for every channel. */
  channel: string;
  /** Empty for every method. */
  method: string;
  /** Words a record's line or text must hold, any case. */
  search: string;
}

export const noFilter: RecordFilter = { channel: '', method: '', search: '' };

/**
 * The records a filter keeps. `textOf` gives what the search looks through (the line and the
 * call's text); it is asked only once the cheaper tests pass.
 */
export function filterRecords(records: readonly HostRecord[], filter: RecordFilter, textOf: (record: HostRecord) => string): HostRecord[] {
  const words = filter.search.toLowerCase().split(/\s+/).filter(Boolean);
  return records.filter((record) => {
    if (filter.channel && record.channel !== filter.channel) return false;
    if (filter.method && record.method !== filter.method) return false;
    if (words.length === 0) return true;
    const haystack = textOf(record).toLowerCase();
    return words.every((word) => haystack.includes(word));
  });
}

/** The distinct values of one field, in order of first appearance: the choices of a filter. */
export function choicesOf(records: readonly HostRecord[], field: 'channel' | 'method'): string[] {
  return [...new Set(records.map((record) => record[field]))];
}
