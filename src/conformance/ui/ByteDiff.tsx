/*
 * Draws the two sides of a byte mismatch as lines of hex pairs. Offsets in the report count from
 * the start of the message but the hex starts at `from`, so the mark is their difference: 500 -
 * 468 = 32.
 */
import type { CheckReport } from '../protocol';

type Bytes = NonNullable<CheckReport['bytes']>;

/** Both sides of a byte mismatch, the first differing byte marked on each. */
export function ByteDiff({ bytes }: { bytes: Bytes }) {
  return (
    <section className="kit-bytes">
      <h3>
        Bytes differ at offset {bytes.firstDifference}
        {bytes.from > 0 && <span className="kit-muted"> (shown from offset {bytes.from})</span>}
      </h3>
      <HexLine label={`expected, ${bytes.expectedLength} bytes`} hex={bytes.expected} mark={bytes.firstDifference - bytes.from} />
      <HexLine label={`received, ${bytes.receivedLength} bytes`} hex={bytes.received} mark={bytes.firstDifference - bytes.from} />
    </section>
  );
}

function HexLine({ label, hex, mark }: { label: string; hex: string; mark: number }) {
  // Splitting an empty string would give one empty pair, hence the explicit empty list. A mark
  // past the last pair means this side ended first.
  const pairs = hex === '' ? [] : hex.split(' ');
  return (
    <div className="kit-hex">
      <span className="kit-muted">{label}</span>
      <code>
        {pairs.map((pair, i) => (
          <span key={i} className={i === mark ? 'kit-hex-diff' : i > mark ? 'kit-hex-after' : undefined}>
            {pair}{' '}
          </span>
        ))}
        {mark >= pairs.length && <span className="kit-hex-diff">(ends)</span>}
      </code>
    </div>
  );
}
