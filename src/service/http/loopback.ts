/** True for a loopback host name or address: localhost, 127.0.0.0/8, ::1 (bare or in brackets). */
export function isLoopbackName(name: string): boolean {
  const host = name.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return host === 'localhost' || host === '::1' || /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host);
}

/** True for a Host header naming the loopback, with or without a port. */
export function isLoopbackHost(header: string | undefined): boolean {
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(header ?? '');
  return match !== null && isLoopbackName(match[1]!);
}

/** True for an Origin header of a page served from the loopback over http(s). */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin && isLoopbackName(url.hostname);
  } catch {
    return false;
  }
}

/**
 * True for a request addressed to the loopback by name or address, from no page or a page
 * served there: a foreign name pointed at 127.0.0.1 (DNS rebinding) or a foreign page is not.
 */
export function isLoopbackRequest(headers: { host?: string; origin?: string }): boolean {
  return isLoopbackHost(headers.host) && (headers.origin === undefined || isLoopbackOrigin(headers.origin));
}
