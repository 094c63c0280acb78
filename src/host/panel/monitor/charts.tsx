/*
 * Draws the monitor's two SVG charts without a chart library: a bar histogram of skipped frames
 * and a line chart of memory over time. Both scale their data to a fixed height, return null when
 * there is nothing to draw, and guard their divisors so that flat or single readings do not
 * produce NaN coordinates.
 */
import type { MonitorEntry } from './monitorReports';

type MemoryEntry = Extract<MonitorEntry, { kind: 'memory' }>;

const megabytes = (bytes: number) => bytes / (1024 * 1024);

/** Frames of one scene by how many frames each skipped; heights on a log scale, so one late frame still shows beside hundreds on time. */
export function FrameHistogram({ skipped }: { skipped: ReadonlyArray<[bucket: number, frames: number]> }) {
  // Math.max over an empty list would give -Infinity as the last bucket.
  if (skipped.length === 0) return null;
  const last = Math.max(...skipped.map(([bucket]) => bucket));
  const counts = new Map(skipped);
  // Fills the gaps so the axis stays even: [[0, 50], [3, 2]] becomes four columns of 50, 0, 0 and
  // 2. Columns stop at bucket 24, which bounds the width at 25 columns.
  const buckets = Array.from({ length: Math.min(last, 24) + 1 }, (_, bucket) => [bucket, counts.get(bucket) ?? 0] as const);
  // log1p maps 0 to 0, where a plain logarithm would give -Infinity. Beside a bucket of 100, a
  // single frame gets ln 2 / ln 101 of 44, about 6.6 pixels, against 0.4 on a linear scale.
  const top = Math.log1p(Math.max(...buckets.map(([, frames]) => frames)));
  const width = 14;
  const height = 44;
  return (
    <figure className="monitor-chart">
      <svg width={buckets.length * width} height={height + 24} role="img" aria-label="frames by skipped frames">
        {buckets.map(([bucket, frames]) => {
          const bar = top > 0 ? (Math.log1p(frames) / top) * height : 0;
          return (
            <g key={bucket} transform={`translate(${bucket * width},0)`}>
              <rect x={2} y={10 + height - bar} width={width - 4} height={bar} className={bucket === 0 ? 'monitor-bar-ok' : 'monitor-bar-late'} />
              {frames > 0 && (
                <text x={width / 2} y={8 + height - bar} textAnchor="middle" className="monitor-chart-value">
                  {frames}
                </text>
              )}
              <text x={width / 2} y={height + 22} textAnchor="middle" className="monitor-chart-axis">
                {bucket}
              </text>
            </g>
          );
        })}
      </svg>
      <figcaption>frames by frames skipped (log scale)</figcaption>
    </figure>
  );
}

/** The script heap and the decoded pictures over the session, one point per memory report. */
export function MemoryChart({ entries }: { entries: readonly MemoryEntry[] }) {
  // One of the two readings is enough to keep a report.
  const points = entries.filter((entry) => entry.heap !== null || entry.images !== null);
  if (points.length === 0) return null;
  const width = 380;
  const height = 90;
  const first = points[0]!.at;
  // At least 1, so a single report, or several with the same time, does not divide by zero. Points
  // are expected oldest first, as the first and last set the range.
  const span = Math.max(1, points.at(-1)!.at - first);
  // Both lines share this scale, in megabytes, and it never falls below 1.
  const top = Math.max(1, ...points.map((entry) => megabytes(Math.max(entry.heap ?? 0, entry.images ?? 0))));
  // Maps time onto 30 to 370, the ends of the base line; the left 30 pixels are for the axis
  // labels.
  const x = (at: number) => 30 + ((at - first) / span) * (width - 40);
  // SVG y grows downwards: 0 bytes lands on the base line at 98 and the top value at 8. With a top
  // of 200 MB, 50 MB lies at 75.5.
  const y = (bytes: number) => 8 + height - (megabytes(bytes) / top) * height;
  // Reports lacking this reading are skipped, so the line joins its neighbours directly instead of
  // dropping to 0.
  const line = (pick: (entry: MemoryEntry) => number | null) =>
    points
      .filter((entry) => pick(entry) !== null)
      .map((entry) => `${x(entry.at).toFixed(1)},${y(pick(entry)!).toFixed(1)}`)
      .join(' ');
  // Feeds the caption, and the dots drawn for a single report, since a polyline with one point has
  // no segment to show.
  const latest = points.at(-1)!;
  return (
    <figure className="monitor-chart monitor-memory">
      <svg width={width} height={height + 24} role="img" aria-label="memory over time">
        <text x={0} y={14} className="monitor-chart-axis">
          {top.toFixed(0)} MB
        </text>
        <text x={0} y={height + 8} className="monitor-chart-axis">
          0
        </text>
        <line x1={30} x2={width - 10} y1={height + 8} y2={height + 8} className="monitor-chart-base" />
        {points.length === 1 ? (
          <>
            {latest.heap !== null && <circle cx={x(latest.at)} cy={y(latest.heap)} r={3} className="monitor-line-heap" />}
            {latest.images !== null && <circle cx={x(latest.at)} cy={y(latest.images)} r={3} className="monitor-line-images" />}
          </>
        ) : (
          <>
            <polyline points={line((entry) => entry.heap)} className="monitor-line-heap" />
            <polyline points={line((entry) => entry.images)} className="monitor-line-images" />
          </>
        )}
      </svg>
      <figcaption>
        <span className="monitor-key-heap">script heap {latest.heap === null ? 'not reported' : `${megabytes(latest.heap).toFixed(1)} MB`}</span>
        <span className="monitor-key-images">pictures {latest.images === null ? 'not reported' : `${megabytes(latest.images).toFixed(1)} MB`}</span>
        <span>
          {points.length} report{points.length === 1 ? '' : 's'}
        </span>
      </figcaption>
    </figure>
  );
}
