/*
 * Turns one parsed monitor entry into a card: a summary line to scan and, for kinds that have more
 * to tell, details that open on click. MonitorCard switches on the entry's kind, which also
 * narrows its type, and prepares that kind's figures. Card supplies the common frame and holds its
 * own open state, while the small formatters at the top keep units alike across kinds.
 */
import { useState, type ReactNode } from 'react';
import { FrameHistogram } from './charts';
import type { MonitorEntry } from './monitorReports';

/**
 * Created on first use and shared by the cards, since constructing an Intl formatter costs far
 * more than calling it.
 */
let timeFormat: Intl.DateTimeFormat | undefined;
const formatTime = (at: number) => (timeFormat ??= new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', second: '2-digit' })).format(at);
/**
 * Steps of 1024: 1023 stays "1023 B" and 1536 becomes "1.5 kB".
 */
const kB = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} kB`);
/**
 * Null means not reported and shows as a dash, distinct from a real 0.0 MB.
 */
const mB = (bytes: number | null) => (bytes === null ? '—' : `${(bytes / (1024 * 1024)).toFixed(1)} MB`);
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Drops scheme, host and port and leaves the path and query, such as /a/b.png?x=1; text without an
 * http or https prefix passes unchanged.
 */
const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

/**
 * Without children, as for memory, clicking reveals nothing and aria-expanded is left off, so the
 * line is not announced as expandable.
 */
function Card({ entry, title, summary, failed, children }: { entry: MonitorEntry; title: string; summary: ReactNode; failed?: boolean; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <li className={failed ? 'monitor-card monitor-card-failed' : 'monitor-card'}>
      <button type="button" className="panel-record-line monitor-card-line" aria-expanded={children ? open : undefined} onClick={() => setOpen(!open)}>
        <span className="panel-record-time">{formatTime(entry.at)}</span>
        <span className="monitor-card-title">{title}</span>
        <span className="monitor-card-summary">{summary}</span>
      </button>
      {open && children && <div className="monitor-card-detail">{children}</div>}
    </li>
  );
}

/** Shares of one whole as a row of coloured segments: the stages of a picture or a launch. */
function StageBar({ stages }: { stages: ReadonlyArray<[name: string, ms: number]> }) {
  // Negative stages count as 0, here and in flexGrow. The raw milliseconds serve as grow factors,
  // so stages of 100 and 300 share the free width 1 to 3 without computing percentages. With no
  // positive stage there is no bar.
  const total = stages.reduce((sum, [, value]) => sum + Math.max(0, value), 0);
  if (total <= 0) return null;
  return (
    <span className="monitor-stages" title={stages.map(([name, value]) => `${name} ${ms(value)}`).join(', ')}>
      {stages.map(([name, value]) => (
        <span key={name} className={`monitor-stage monitor-stage-${name}`} style={{ flexGrow: Math.max(0, value) }} />
      ))}
    </span>
  );
}

/** One monitor report, a line a person scans and the details behind it. */
export function MonitorCard({ entry }: { entry: MonitorEntry }) {
  switch (entry.kind) {
    // The summary drops a leading "name:" from the route, while the details keep it whole. A
    // blankRatio of 0.456 reads as 46 %, and null as nothing blanked.
    case 'error':
      return (
        <Card entry={entry} title="Error" summary={`${entry.route.replace(/^name:/, '')} · ${entry.headline}`} failed>
          <dl className="monitor-facts">
            <dt>page</dt>
            <dd>{entry.route}</dd>
            <dt>view</dt>
            <dd>{entry.location || '—'}</dd>
            <dt>blanked</dt>
            <dd>{entry.blankRatio === null ? 'nothing' : `${Math.round(entry.blankRatio * 100)} % of the screen`}</dd>
            <dt>repeating</dt>
            <dd>{entry.continuous ? 'yes: the page was closed' : 'no'}</dd>
          </dl>
          <h4>Log lines before it</h4>
          <pre>{entry.logs}</pre>
          <h4>Recent navigation, newest first</h4>
          <pre>{entry.recentRoutes || '—'}</pre>
          <h4>Report</h4>
          <pre>{entry.text}</pre>
        </Card>
      );
    case 'frames': {
      // Adds the frames of each bucket above 0: [[0, 50], [1, 3], [4, 2]] gives 5 late frames. It
      // counts late frames, not how many were skipped.
      const late = entry.skipped.filter(([bucket]) => bucket > 0).reduce((sum, [, frames]) => sum + frames, 0);
      return (
        <Card entry={entry} title="Frames" summary={`${entry.scene} · ${entry.fps.toFixed(0)} fps · ${late} late · ${ms(entry.durationMs)}`} failed={entry.uiFps < 50}>
          <p className="monitor-note">
            {entry.frameMs.toFixed(1)} ms a frame, {entry.uiFps} fps once skipped frames are counted{entry.page ? ` · ${entry.page}` : ''}
          </p>
          <FrameHistogram skipped={entry.skipped} />
        </Card>
      );
    }
    // The total is left out when null, and a polled report says "poll" in place of a page.
    case 'memory':
      return (
        <Card
          entry={entry}
          title="Memory"
          summary={`heap ${mB(entry.heap)} · pictures ${mB(entry.images)}${entry.total === null ? '' : ` · total ${mB(entry.total)}`} · ${entry.polling ? 'poll' : entry.page}`}
        />
      );
    case 'launch': {
      // Phase times are offsets that the details print with a plus sign; the last one is the time
      // until on screen, or 0 without phases.
      const shown = entry.phases.at(-1)?.[1] ?? 0;
      // Turns offsets into step lengths. After slice(1), index i points at the preceding phase in
      // the full list, so offsets 0, 120 and 300 give steps of 120 and 180, each named after the
      // phase it ends in.
      const steps = entry.phases.slice(1).map(([phase, at], i): [string, number] => [phase, at - (entry.phases[i]?.[1] ?? 0)]);
      return (
        <Card entry={entry} title="Launch" summary={<>{`${entry.page} · on screen after ${ms(shown)}`} <StageBar stages={steps} /></>}>
          <dl className="monitor-facts">
            {entry.phases.map(([phase, at]) => (
              <div key={phase}>
                <dt>{phase}</dt>
                <dd>+{ms(at)}</dd>
              </div>
            ))}
          </dl>
        </Card>
      );
    }
    // The 0 passed to Math.max makes an empty list read 0 ms instead of -Infinity. These cards are
    // always styled as failed.
    case 'longTasks':
      return (
        <Card entry={entry} title="Long tasks" summary={`${entry.messages.length} over 40 ms · longest ${ms(Math.max(0, ...entry.messages.map((m) => m.wall)))}`} failed>
          <ol className="monitor-list">
            {entry.messages.map((message, i) => (
              <li key={i}>
                {ms(message.wall)} {message.closure} <span className="monitor-note">{shortUrl(message.package)}:{message.line}</span>
              </li>
            ))}
          </ol>
        </Card>
      );
    case 'channels': {
      // Ranks by mean wait per call, not by total, and keeps ten. The copy matters because sort
      // works in place and would reorder the entry that MonitorTab caches. The table divides by
      // 1000 to go from microseconds to milliseconds: 30000 over 10 calls shows 3 ms.
      const slowest = [...entry.calls].sort((a, b) => b.asyncUs / b.count - a.asyncUs / a.count).slice(0, 10);
      return (
        <Card entry={entry} title="Channels" summary={`${entry.succeeded} calls · ${entry.failed} failed · ${entry.calls.length} methods`} failed={entry.failed > 0}>
          <table className="monitor-table">
            <thead>
              <tr>
                <th>method</th>
                <th>calls</th>
                <th>mean wait</th>
              </tr>
            </thead>
            <tbody>
              {slowest.map((call) => (
                <tr key={`${call.channel} ${call.method}`}>
                  <td>{call.method}</td>
                  <td>{call.count}</td>
                  <td>{ms(call.asyncUs / call.count / 1000)}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {entry.failures.length > 0 && <pre>{entry.failures.join('\n')}</pre>}
        </Card>
      );
    }
    case 'picture': {
      const total = entry.stages.reduce((sum, [, value]) => sum + value, 0);
      // A null width drops the size from the summary together with its separator.
      const size = entry.width === null ? '' : `${entry.width}×${entry.height} · `;
      return (
        <Card
          entry={entry}
          title="Picture"
          failed={!entry.succeeded}
          summary={
            <>
              {entry.succeeded ? `${size}${ms(total)} · ${kB(entry.fileBytes)}` : `failed: ${entry.reason}`} <StageBar stages={entry.stages} />
            </>
          }
        >
          <p className="monitor-note">{shortUrl(entry.url)}</p>
          <p className="monitor-note">{entry.stages.map(([stage, value]) => `${stage.replace('_time', '')} ${ms(value)}`).join(' · ')}</p>
        </Card>
      );
    }
    // The code is compared as text: only the string '1' is ok, and another code is shown and
    // styles the card as failed.
    case 'hostCall':
      return <Card entry={entry} title="Host call" failed={entry.code !== '1'} summary={`${entry.method} · ${entry.code === '1' ? 'ok' : `code ${entry.code}`} · ${ms(entry.durationMs)}`} />;
    case 'other':
      // The line takes the first 120 characters; opening the card shows the whole detail.
      return (
        <Card entry={entry} title={entry.name} summary={entry.detail.slice(0, 120)}>
          <pre>{entry.detail}</pre>
        </Card>
      );
  }
}
