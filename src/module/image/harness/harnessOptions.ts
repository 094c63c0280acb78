/** What the picture harness shows, read from its page address. */
export interface HarnessOptions {
  cards: number;
  /** Stored cover pictures: `/files/<set>/cover-01.png` and on. */
  coverUrls: string[];
  /** Full-size decoding, for comparison with the decode-size rule. */
  fullSize: boolean;
}

/** Only stored pictures of this service: a set name of letters, a bounded count. */
export function readHarnessOptions(search: string): HarnessOptions {
  const params = new URLSearchParams(search);
  const set = params.get('covers') ?? 'seed';
  if (!/^[a-z]{1,32}$/.test(set)) throw new Error(`picture harness: unknown cover set ${JSON.stringify(set)}`);
  const coverCount = bounded(params.get('coverCount'), 40, 1, 99);
  const coverUrls = Array.from({ length: coverCount }, (_, i) => `/files/${set}/cover-${String(i + 1).padStart(2, '0')}.png`);
  return { cards: bounded(params.get('cards'), 200, 0, 1000), coverUrls, fullSize: params.get('decode') === 'full' };
}

function bounded(text: string | null, fallback: number, min: number, max: number): number {
  const value = text === null ? fallback : Number.parseInt(text, 10);
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}
