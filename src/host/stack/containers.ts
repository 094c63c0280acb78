export type TabName = 'home' | 'selection' | 'mine';

export const tabs: ReadonlyArray<{ name: TabName; label: string }> = [
  { name: 'home', label: '首页' },
  { name: 'selection', label: '精选' },
  { name: 'mine', label: '我的' },
];

export type ContainerKind = 'home' | 'mine' | 'module' | 'web' | 'share' | 'unsupported';

/** One native container of the host's page stack. */
export interface Container {
  name: string;
  kind: ContainerKind;
  tab: TabName;
  /** A module page's URL, a web page's address, or the native URL that could not be opened. */
  url?: string;
  params?: Record<string, unknown>;
  lifecycle: 'appear' | 'disappear';
}

export const nativeRoutePrefix = 'zxlocal://flutter?url=';

/**
 * "zxlocal://flutter?url=/selection/detail?exploreId=7" → the module path and its query as
 * parameters, with the extras on top. The path comes verbatim or URL-encoded.
 */
export function parseModuleUrl(openUrl: string, extras: Record<string, unknown> = {}): { url: string; params: Record<string, unknown> } | null {
  if (!openUrl.startsWith(nativeRoutePrefix)) return null;
  let target = openUrl.slice(nativeRoutePrefix.length);
  if (!target.startsWith('/')) {
    try {
      target = decodeURIComponent(target);
    } catch {
      return null;
    }
  }
  if (!target.startsWith('/')) return null;
  const query = target.indexOf('?');
  const url = query < 0 ? target : target.slice(0, query);
  const params: Record<string, unknown> = query < 0 ? {} : Object.fromEntries(new URLSearchParams(target.slice(query + 1)));
  return { url, params: { ...params, ...extras } };
}

/** Only web addresses open in the web page container. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const protocol = new URL(value).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
