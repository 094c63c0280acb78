/** JSON for an error's text form; a value JSON cannot hold is shown rather than thrown over. */
export function jsonForLog(value: unknown): string {
  try {
    return JSON.stringify(value ?? null, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : ArrayBuffer.isView(v) ? `<${v.byteLength} bytes>` : v)) ?? 'null';
  } catch {
    return String(value);
  }
}
