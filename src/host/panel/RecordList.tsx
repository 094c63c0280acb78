import { useState } from 'react';
import type { HostRecord } from '../bridge/HostBridge';
import { recordSubject } from './recordSubject';
import { recordText } from './recordText';
import { recordTime } from './recordTime';

export interface RecordColumn {
  /** One line per record: what a person scans for. */
  summary(record: HostRecord): string;
  /** Shown when the line is opened. */
  detail(record: HostRecord): string;
}

const shownRecords = 200;

/** Newest first; a line opens to its details. */
export function RecordList({ records, column, empty }: { records: readonly HostRecord[]; column: RecordColumn; empty: string }) {
  const [open, setOpen] = useState<number | null>(null);
  if (records.length === 0) return <p className="panel-empty">{empty}</p>;
  const newest = records.slice(-shownRecords).reverse();
  return (
    <ol className="panel-records">
      {newest.map((record) => (
        <li key={record.seq} className={record.error ? 'panel-record panel-record-failed' : 'panel-record'}>
          <button type="button" className="panel-record-line" onClick={() => setOpen(open === record.seq ? null : record.seq)}>
            <span className="panel-record-time">{recordTime(record.at)}</span>
            <span className="panel-record-summary">{column.summary(record)}</span>
          </button>
          {open === record.seq && <pre className="panel-record-detail">{column.detail(record)}</pre>}
        </li>
      ))}
    </ol>
  );
}

/** The call itself: direction, method, what it is about, outcome and timing; opened, all of it. */
export const callColumn: RecordColumn = {
  summary: (record) => {
    const arrow = record.direction === 'module→host' ? '→' : '←';
    const subject = recordSubject(record, window.location.origin);
    const outcome = record.error ? ` ✗ ${record.error.code}` : '';
    const took = record.durationMs === undefined ? '' : ` ${Math.round(record.durationMs)} ms`;
    // The subject last: a long address is what the row cuts.
    return `${arrow} ${record.method}${outcome}${took}${subject ? ` ${subject}` : ''}`;
  },
  detail: (record) =>
    [
      `channel: ${record.channel}`,
      `args: ${recordText(record.args, Infinity)}`,
      record.error ? `error: ${recordText(record.error, Infinity)}` : `result: ${recordText(record.result, Infinity)}`,
      `reply: ${record.replyLength ?? 0} bytes`,
    ].join('\n'),
};

function argument(record: HostRecord, name: string): unknown {
  const args = record.args;
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[name] : undefined;
}

export const trackingColumn: RecordColumn = {
  summary: (record) => String(argument(record, 'event') ?? '?'),
  detail: (record) => recordText(argument(record, 'extMap'), 4000),
};

const logLine = (record: HostRecord) =>
  `${record.method.replace('Vlox.', '').toUpperCase()} ${String(argument(record, 'tag') ?? '')}: ${String(argument(record, 'message') ?? '')}`;

/** A log line cut to the row; opened, the whole line as it was sent. */
export const logColumn: RecordColumn = {
  summary: logLine,
  detail: logLine,
};

export const monitorColumn: RecordColumn = {
  summary: (record) => `${record.method} ${String(argument(record, 'serviceName') ?? '')}`.trim(),
  detail: (record) => recordText(record.args, 4000),
};
