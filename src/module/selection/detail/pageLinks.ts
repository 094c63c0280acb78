/** True for an address a page link or picture may open: http or https only. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** "/" and a document id: the part of a document's address after the web host and "/doc". */
export function isDocumentPath(value: unknown): value is string {
  return typeof value === 'string' && /^\/[A-Za-z0-9_-]+$/.test(value);
}

/** The picture address to preview: a web address, or a path on the service made absolute. */
export function previewAddress(value: unknown, serviceHost: string | undefined): string | undefined {
  if (isWebAddress(value)) return value;
  if (typeof value !== 'string' || !serviceHost || !/^\/[^/\\]/.test(value)) return undefined;
  const url = new URL(value, serviceHost);
  return url.origin === new URL(serviceHost).origin && isWebAddress(url.href) ? url.href : undefined;
}
