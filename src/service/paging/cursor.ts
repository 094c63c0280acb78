/**
 * Opaque keyset cursors: the sort key of the last row of a page, tagged with
 * the list it belongs to so that a cursor of one list is refused by another.
 */
export type CursorKey = readonly number[];

export function encodeCursor(list: string, key: CursorKey): string {
  return Buffer.from(JSON.stringify([list, ...key]), 'utf8').toString('base64url');
}

/** The key of a cursor made by `encodeCursor` for `list` with `size` values, or null. */
export function decodeCursor(list: string, size: number, cursor: string): CursorKey | null {
  if (cursor.length > 512 || !/^[A-Za-z0-9_-]+$/.test(cursor)) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || parsed.length !== size + 1 || parsed[0] !== list) return null;
  const key = parsed.slice(1);
  return key.every((v) => typeof v === 'number' && Number.isFinite(v)) ? (key as number[]) : null;
}

export interface Page<T> {
  rows: T[];
  nextStart: string;
}

/**
 * Cuts one extra fetched row off and turns the last kept row into the next cursor.
 * Fetching pageSize + 1 rows tells whether another page follows without a count.
 */
export function toPage<T>(list: string, fetched: T[], pageSize: number, keyOf: (row: T) => CursorKey): Page<T> {
  if (fetched.length <= pageSize) return { rows: fetched, nextStart: '' };
  const rows = fetched.slice(0, pageSize);
  return { rows, nextStart: encodeCursor(list, keyOf(rows[rows.length - 1] as T)) };
}
