import type { HostRecord } from '../bridge/HostBridge';

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An address without this host's own origin, which every service request shares. */
function shortAddress(address: string, origin: string): string {
  return address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
}

/**
 * What a call is about, for its line: the request's address, the event's name, the page or
 * container, the storage key, the log line; the module's page stack for "historyChanged".
 */
export function recordSubject(record: HostRecord, origin: string): string {
  const { args } = record;
  if (Array.isArray(args)) {
    return args.map((entry) => text((entry as { name?: unknown } | null)?.name) ?? '?').join(' › ');
  }
  if (typeof args !== 'object' || args === null) return '';
  const fields = args as Record<string, unknown>;
  const address = text(fields.url) ?? text(fields.openUrl);
  if (address) return shortAddress(address, origin);
  const route = text(fields.route) ?? text(fields.routeName);
  if (route) return [route, text(fields.state)].filter(Boolean).join(' ');
  const tag = text(fields.tag);
  if (tag) return [tag, text(fields.message)].filter(Boolean).join(': ');
  return text(fields.event) ?? text(fields.serviceName) ?? text(fields.key) ?? '';
}
