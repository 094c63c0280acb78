import type { Page } from '@playwright/test';
import type { HostRecord } from '../../src/host/bridge/HostBridge';
import type { HostPage } from './fixtures';

export interface TrackRecord {
  event: string;
  extMap: Record<string, unknown>;
}

/** Tracking events the module sent, oldest first, optionally of one name. */
export function trackedEvents(page: Page, event?: string): Promise<TrackRecord[]> {
  return page.evaluate((name) => {
    const all = window.keloHost.records
      .filter((r: HostRecord) => r.direction === 'module→host' && r.method === 'Track.sendV3')
      .map((r: HostRecord) => {
        const args = r.args as Record<string, unknown>;
        const params = (args['params'] ?? args) as { event: string; extMap: Record<string, unknown> };
        return { event: params.event, extMap: params.extMap };
      });
    return name === undefined ? all : all.filter((e) => e.event === name);
  }, event);
}

/** Service requests the module asked the host to make, by path. */
export function serviceRequests(page: Page, path: string): Promise<Array<Record<string, unknown>>> {
  return page.evaluate((p) => {
    const decode = (data: unknown) => (typeof data === 'string' ? JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)))) : null);
    return window.keloHost.records
      .filter((r: HostRecord) => r.direction === 'module→host' && r.method === 'Network.doRequest')
      .map((r: HostRecord) => {
        const args = r.args as Record<string, unknown>;
        return (args['params'] ?? args) as { url: string; data?: string };
      })
      .filter((a) => new URL(a.url).pathname === p)
      .map((a) => decode(a.data) as Record<string, unknown>);
  }, path);
}

export function setConnectivity(page: Page, type: 'wifi' | 'none'): Promise<void> {
  return page.evaluate((t) => (window.keloHost.setConnectivity as (type: string) => void)(t), type);
}

export async function openSelection(host: HostPage): Promise<void> {
  await host.page.evaluate(() => void (window.keloHost.open as (url: string, params: unknown) => Promise<unknown>)('/selection', { startTime: Date.now() }));
}

/** Closes the welcome card if this is the first visit. */
export async function dismissWelcome(host: HostPage): Promise<void> {
  const gotIt = host.module.getByRole('button', { name: '知道了' });
  await gotIt.click();
  await gotIt.waitFor({ state: 'detached' });
}

// Longer than the lists' and the pager's fling window (80 ms): a finger that rests this long before lifting does not fling.
const restBeforeLift = 100;

/** A mouse drag across the module frame, in the frame's points, that rests before it lifts so it does not fling. */
export async function drag(host: HostPage, from: [number, number], to: [number, number], steps = 12): Promise<void> {
  const element = host.page.locator('iframe.module-frame');
  const frame = await element.boundingBox();
  const module = await (await element.elementHandle())?.contentFrame();
  if (!frame || !module) throw new Error('no module frame');
  // The module times the pointer by its events' stamps, so the rest is measured on them, in the frame.
  await module.evaluate(() => {
    const seen = window as unknown as { keloLastPointerMove?: number };
    if (seen.keloLastPointerMove !== undefined) return;
    seen.keloLastPointerMove = 0;
    window.addEventListener('pointermove', (event) => (seen.keloLastPointerMove = event.timeStamp), { capture: true });
  });
  const page = host.page;
  await page.mouse.move(frame.x + from[0], frame.y + from[1]);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await page.mouse.move(frame.x + from[0] + (to[0] - from[0]) * t, frame.y + from[1] + (to[1] - from[1]) * t);
  }
  await module.waitForFunction(
    (rest) => performance.now() - (window as unknown as { keloLastPointerMove: number }).keloLastPointerMove > rest,
    restBeforeLift,
  );
  await page.mouse.up();
}

/**
 * A finger on the touch screen, in the module frame's points: down at `from`, then a move of
 * `step` points every 16 ms towards `to` (the pace the events carry), and up at `to`.
 */
export async function touchSwipe(host: HostPage, from: [number, number], to: [number, number], step: number): Promise<void> {
  const frame = await host.page.locator('iframe.module-frame').boundingBox();
  if (!frame) throw new Error('no module frame');
  const cdp = await host.page.context().newCDPSession(host.page);
  const at = (x: number, y: number) => [{ x: frame.x + x, y: frame.y + y, id: 1 }];
  const distance = Math.hypot(to[0] - from[0], to[1] - from[1]);
  const moves = Math.max(1, Math.ceil(distance / step));
  const start = Date.now() / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from), timestamp: start });
  for (let i = 1; i <= moves; i++) {
    const t = Math.min(1, (i * step) / distance);
    const point = at(from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point, timestamp: start + (i * 16) / 1000 });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: start + (moves * 16 + 8) / 1000 });
  await cdp.detach();
}
