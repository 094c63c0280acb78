/*
 * Builds dates from local parts, as recordTime reads them, so the expected texts suit the
 * machine's own time zone.
 */
import { expect, it } from 'vitest';
import { recordTime } from './recordTime';

it.each<[Date, string]>([
  [new Date(2024, 0, 2, 3, 4, 5, 6), '03:04:05.006'],
  [new Date(2024, 0, 2, 23, 59, 59, 999), '23:59:59.999'],
])('shows %s as %s, to the millisecond', (time, text) => {
  expect(recordTime(time.getTime())).toBe(text);
});
