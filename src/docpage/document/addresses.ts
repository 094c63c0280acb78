/** The one rule for what the page opens: an absolute http or https address, nothing else. */
export function webAddress(value: string): string | undefined {
  const trimmed = value.trim();
  if (!/^https?:\/\//i.test(trimmed)) return undefined;
  try {
    const url = new URL(trimmed);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A picture's address: absolute http(s) as it is, a `/files/` path against the service host, and
 * nothing else (no `data:`, no other relative paths, nothing that climbs out of `/files/`).
 */
export function pictureAddress(src: string, serviceHost: string): string | undefined {
  if (/^https?:\/\//i.test(src)) return webAddress(src);
  if (!src.startsWith('/files/') || src.includes('..') || src.includes('\\')) return undefined;
  const host = webAddress(serviceHost);
  if (host === undefined) return undefined;
  const url = new URL(src, host);
  return url.pathname.startsWith('/files/') ? url.href : undefined;
}
