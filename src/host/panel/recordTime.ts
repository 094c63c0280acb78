/**
 * Formats a timestamp as a clock time, padding each part to a fixed width: 6 ms reads "006".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** Local wall-clock time to the millisecond: "14:03:27.045". */
export function recordTime(at: number): string {
  const time = new Date(at);
  return `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`;
}
