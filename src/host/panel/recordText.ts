/** A value as a short readable text: bytes summarised, long texts cut. */
export function recordText(value: unknown, limit = 600): string {
  let text: string;
  try {
    text = JSON.stringify(value, (_key, item: unknown) => (ArrayBuffer.isView(item) ? `‹${item.byteLength} bytes›` : item)) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}
