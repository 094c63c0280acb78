const DAY = 24 * 3600 * 1000;

/** Counts as readers see them: 9,999 as is, then 万 with one decimal. */
export function formatCount(value: number): string {
  if (!Number.isFinite(value) || value < 0) return '0';
  if (value < 10_000) return String(Math.floor(value));
  const tenThousands = Math.floor(value / 1000) / 10;
  return `${tenThousands % 1 === 0 ? tenThousands.toFixed(0) : tenThousands.toFixed(1)}万`;
}

/** Recent times relative to now, older ones as a date. */
export function formatTime(time: number, now: number): string {
  if (!Number.isFinite(time) || time <= 0) return '';
  const ago = now - time;
  if (ago >= 0 && ago < 60_000) return '刚刚';
  if (ago >= 0 && ago < 3600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  if (ago >= 0 && ago < DAY) return `${Math.floor(ago / 3600_000)}小时前`;
  if (ago >= 0 && ago < 7 * DAY) return `${Math.floor(ago / DAY)}天前`;
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return date.getFullYear() === new Date(now).getFullYear() ? day : `${date.getFullYear()}-${day}`;
}
