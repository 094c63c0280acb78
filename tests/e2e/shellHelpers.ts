import type { Page } from '@playwright/test';
import type { HostRecord } from '../../src/host/bridge/HostBridge';

/** What the module sent on the route channel, oldest first. */
export function routeCalls(page: Page, method: string): Promise<unknown[]> {
  return page.evaluate(
    (name) =>
      window.keloHost.records
        .filter((r: HostRecord) => r.channel === 'nx_route_app' && r.direction === 'module→host' && r.method === name)
        .map((r: HostRecord) => r.args),
    method,
  );
}

/** The container names of the module's last reported history. */
export async function lastHistory(page: Page): Promise<Array<string | null>> {
  const reports = (await routeCalls(page, 'historyChanged')) as Array<Array<{ name: string | null }>>;
  return (reports.at(-1) ?? []).map((entry) => entry.name);
}

/** The system back key as Escape on the host: keys pressed inside the module's frame, of another site, stay there. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
}

export function invokeRoute(page: Page, method: string, args: unknown): Promise<unknown> {
  return page.evaluate(async ([m, a]) => {
    await (window.keloHost.routeReady as Promise<void>);
    return window.keloHost.invoke('nx_route_app', m as string, a);
  }, [method, args] as const);
}

export function openPage(page: Page, url: string, params: Record<string, unknown> = {}): Promise<unknown> {
  return page.evaluate(([u, p]) => (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)(u as string, p), [url, params] as const);
}

export async function topContainerName(page: Page): Promise<string> {
  return page.evaluate(() => (window.keloHost.containers as Array<{ name: string }>).at(-1)!.name);
}
